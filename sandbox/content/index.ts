// The merchant's content as the home screens read it: news items ("Features"), Instagram posts
// ("Instagrams"), tweets ("GetTwitterFeed") and shops ("Locations"), each with the edge cases the
// screens must bear; the pictures they show; and stand-in pages of the three social sites.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { encodePng, type Rgb } from '../png';

import { HOST } from '../constants';
import { servedOrigin } from '../origin';
import { escapeHtml, sendUncached } from '../outside/http';
import type { Row, SandboxState } from '../state';

/** Where the app reaches this sandbox in development (its build settings point here). */
/** Where the content's pictures and social pages are: this sandbox, whatever its port. */
const contentOrigin = () => servedOrigin();
export const PICTURES_PATH = '/content/pictures/';
export const SOCIAL_PREFIX = '/social/';
export const SOCIAL_SITES = { instagram: 'Instagram', facebook: 'Facebook', twitter: 'Twitter' } as const;
/** The sample configuration's `twitter_screen_name`, `instagram_user_id` and `facebook_user_id`. */
export const MERCHANT_HANDLE = 'maplemosscafe';

// ---- Times ----

const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A local time of this machine, as the app on the same machine reads a news item's time. */
type LocalTime = [year: number, month: number, day: number, hour: number, minute: number];

function localMs([y, m, d, h, min]: LocalTime): number {
  return new Date(y, m - 1, d, h, min, 0).getTime();
}

/** "2026-12-05 09:00:00", the server's form of a news item's time. */
export function serverTime([y, m, d, h, min]: LocalTime): string {
  return `${y}-${pad(m)}-${pad(d)} ${pad(h)}:${pad(min)}:00`;
}

/** Whole seconds since 1970, as text, as Instagram gives `created_time`. */
function instagramTime(at: LocalTime): string {
  return String(Math.floor(localMs(at) / 1000));
}

/** "Thu Dec 10 14:00:00 +0000 2026", the tweet form of a time. */
export function tweetTime(ms: number): string {
  const d = new Date(ms);
  const clock = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return `${WEEKDAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${pad(d.getUTCDate())} ${clock} +0000 ${d.getUTCFullYear()}`;
}

// ---- Pictures ----

/** Each picture is one colour with a darker band, small and made here, so nothing is fetched. */
const PICTURES: Record<string, [number, number, number]> = {
  roastery: [121, 84, 56],
  cedar: [46, 94, 62],
  'ig-a': [217, 119, 6],
  'ig-b': [190, 24, 93],
  'ig-c': [37, 99, 235],
  'ig-d': [22, 163, 74],
  'ig-e': [124, 58, 237],
  tweet: [14, 165, 233],
};

export const pictureAddress = (name: string) => `${contentOrigin()}${PICTURES_PATH}${name}.png`;

/** A 160 × 100 RGB picture in PNG form. */
export function picturePng([r, g, b]: Rgb): Buffer {
  return encodePng(160, 100, (_x, y) => {
    const band = y > 60 && y < 80 ? 0.6 : 1;
    return [r * band, g * band, b * band];
  });
}

// ---- Rows ----

const POST_TIMES: LocalTime[] = [
  [2026, 12, 9, 9, 0],
  [2026, 12, 7, 9, 0],
  [2026, 12, 5, 9, 0],
  [2026, 12, 3, 9, 0],
  [2026, 11, 30, 9, 0],
  [2026, 11, 20, 9, 0],
  [2026, 11, 10, 9, 0],
];

export const postLink = (code: string) => `${contentOrigin()}${SOCIAL_PREFIX}instagram/p/${code}`;

/** A caption of exactly 50 characters. */
export const FIFTY_CHARACTER_CAPTION = 'Fifty characters of caption, counted one by one!!!';

/**
 * Seven posts, newest first: the two newest share a picture, the oldest has none; captions
 * absent, null, of 50 characters and with line breaks.
 */
export function instagramPosts(): Row[] {
  const picture = (name: string) => ({
    low_resolution: { url: pictureAddress(name), width: 320, height: 200 },
    standard_resolution: { url: pictureAddress(name), width: 640, height: 400 },
  });
  const post = (i: number, code: string, extra: Row): Row => ({
    id: `ig-${i + 1}`,
    created_time: instagramTime(POST_TIMES[i]),
    link: postLink(code),
    type: 'image',
    ...extra,
  });
  return [
    post(0, 'ig1', { images: picture('ig-a') }),
    post(1, 'ig2', { images: picture('ig-a'), caption: null }),
    post(2, 'ig3', { images: picture('ig-b'), caption: { text: FIFTY_CHARACTER_CAPTION } }),
    post(3, 'ig4', { images: picture('ig-c'), caption: { text: 'Cocoa season.\nCome in from the cold.' } }),
    post(4, 'ig5', { images: picture('ig-d'), caption: { text: 'A new blend for the cold days.' } }),
    post(5, 'ig6', { images: picture('ig-e'), caption: { text: 'The tree is up at Harbour Street.' } }),
    post(6, 'ig7', { caption: { text: 'A video from the roastery.' }, type: 'video' }),
  ];
}

/** The news item shown at the same time as the third-newest post (and so before it). */
export const NEWS_AT_POST_TIME = POST_TIMES[2];

/** News items beside the fixture's: every picture form, hidden ones, one undated. */
export function newsItems(): Row[] {
  const item = (id: number, name: string, extra: Row): Row => ({
    FeatureID: String(id),
    FeatureName: name,
    Description: `${name}.`,
    IsDeleted: '0',
    IsDisabled: '0',
    ...extra,
  });
  return [
    item(704, 'Roastery open day', {
      Description: 'Come and see the beans roasted, Saturday from ten.',
      ImageFileName: pictureAddress('roastery'),
      Timestamp: serverTime([2026, 12, 8, 10, 0]),
    }),
    item(705, 'Cedar Market opens late', {
      // No scheme: the app puts "https://" in front.
      ImageFileName: pictureAddress('cedar').replace(/^http:\/\//, ''),
      Timestamp: serverTime([2026, 12, 6, 9, 0]),
    }),
    item(706, 'Follow us', {
      Description: `Pictures of every new cake on ${contentOrigin()}${SOCIAL_PREFIX}facebook/${MERCHANT_HANDLE} and in the shop.`,
      ImageFileName: 'null',
      Timestamp: serverTime([2026, 12, 4, 12, 0]),
    }),
    item(707, 'Loyalty cards go digital', { Timestamp: serverTime([2026, 12, 2, 8, 0]) }),
    item(708, 'Deleted by number', { IsDeleted: 1, Timestamp: serverTime([2026, 12, 11, 8, 0]) }),
    item(709, 'Disabled', { IsDisabled: '1', Timestamp: serverTime([2026, 12, 11, 9, 0]) }),
    item(710, 'Disabled by number', { IsDisabled: 1, Timestamp: serverTime([2026, 12, 11, 10, 0]) }),
    item(711, 'Always welcome', { Description: 'No date on this one.', ImageFileName: null }),
    item(712, 'Soup of the week', { Timestamp: serverTime(NEWS_AT_POST_TIME) }),
  ];
}

/** The merchant's tweets as the platform passes them on, newest first. */
export function tweets(): Row[] {
  const at = (time: LocalTime) => {
    const ms = localMs(time);
    return { created_time: String(Math.floor(ms / 1000)), created_at: tweetTime(ms) };
  };
  return [
    {
      id: 9001,
      ...at([2026, 12, 10, 9, 0]),
      text: 'Cinnamon buns are out of the oven at Harbour Street.',
      entities: {
        hashtags: [],
        media: [
          { id: 1, type: 'photo', media_url_https: pictureAddress('tweet') },
          { id: 2, type: 'video' },
        ],
      },
      user: { screen_name: MERCHANT_HANDLE },
    },
    {
      id: 9002,
      ...at([2026, 12, 1, 9, 0]),
      text: 'The winter menu starts today!\nSee you soon.',
      entities: { hashtags: [] },
      user: { screen_name: MERCHANT_HANDLE },
    },
    {
      id: 9003,
      ...at([2026, 11, 24, 9, 0]),
      text: 'Both cafés close at 14:00 today for a staff party.',
      user: { screen_name: MERCHANT_HANDLE },
    },
  ];
}

/** The browser tests' position: the first café, which the fixture has at these coordinates. */
export const CONTENT_HERE = { latitude: 45.5017, longitude: -73.5673 };

const hours = (sundayOpen: boolean) =>
  JSON.stringify([
    ...Array.from({ length: 5 }, () => ({ isActive: true, timeFrom: '07:30', timeTill: '17:00' })),
    { isActive: true, timeFrom: '09:00', timeTill: '15:00' },
    sundayOpen
      ? { isActive: true, timeFrom: '10:00', timeTill: '14:00' }
      : { isActive: false, timeFrom: '', timeTill: '' },
  ]);

/**
 * Shops beside the fixture's two: two at the same distance east and west of CONTENT_HERE (so four
 * near it), a repeated ID, one dropped by both flags, one with `IsDeleted` alone, an empty and a
 * missing coordinate, and hours that are not JSON.
 */
export function locations(): Row[] {
  const shop = (id: string, name: string, extra: Row): Row => ({
    LocationID: id,
    Name: name,
    Address: `${name}, Springfield`,
    Phone: '555-01' + id.padStart(2, '0'),
    Description: `${name}.`,
    Hours: hours(false),
    IsDeleted: '0',
    IsDisabled: '0',
    ...extra,
  });
  const { latitude, longitude } = CONTENT_HERE;
  return [
    shop('3', 'Maple & Moss Café — Old Mill', {
      Latitude: String(latitude),
      Longitude: String(longitude + 0.01),
      Hours: 'Mon to Fri 7:30 to 17:00',
    }),
    shop('4', 'Maple & Moss Bakery — Union Station', {
      Latitude: String(latitude),
      Longitude: String(longitude - 0.01),
      Phone: '+1 (555) 014-4444',
      Hours: hours(true),
    }),
    shop('2', 'Maple & Moss Café — Cedar Market (again)', {
      Latitude: '45.5090',
      Longitude: '-73.5540',
    }),
    shop('5', 'Maple & Moss — Closed Kiosk', {
      Latitude: '45.5020',
      Longitude: '-73.5670',
      IsDeleted: '1',
      IsDisabled: '1',
    }),
    shop('6', 'Maple & Moss Roastery', { Latitude: '45.5500', Longitude: '-73.6000', IsDeleted: '1' }),
    shop('7', 'Maple & Moss Truck — somewhere on the equator', {
      Latitude: '',
      Longitude: String(longitude),
    }),
    shop('8', 'Maple & Moss Pop-up — place to be announced', { Hours: '' }),
  ];
}

/** Adds the content rows to a freshly seeded state (every scenario starts from them). */
export function seedContent(state: SandboxState): void {
  const data = state.data;
  data.Features = [...(data.Features ?? []), ...newsItems()];
  data.Instagrams = instagramPosts();
  data.Locations = [...(data.Locations ?? []), ...locations()];
  contentTweets.set(state, tweets());
}

const contentTweets = new WeakMap<SandboxState, Row[]>();

/** The tweets "GetTwitterFeed" answers for the merchant's screen name; other names have none. */
export function tweetsFor(state: SandboxState, screenName: string): Row[] {
  if (screenName.toLowerCase() !== MERCHANT_HANDLE) return [];
  return structuredClone(contentTweets.get(state) ?? []);
}

export function setTweets(state: SandboxState, rows: Row[]): void {
  contentTweets.set(state, rows);
}

// ---- Pictures and social pages ----

function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body { font-family: sans-serif; margin: 16px; color: #222; } #address { word-break: break-all; }</style>
</head><body>${body}</body></html>`;
  sendUncached(res, status, 'text/html; charset=utf-8', html);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Serves the pictures and the social stand-in pages; answers false for every other route. A page
 * shows the network, the address it was opened at and the page path, decoded.
 */
export function handleContent(
  req: IncomingMessage,
  res: ServerResponse,
  cors: Record<string, string>,
): boolean {
  const url = new URL(req.url ?? '/', `http://${HOST}`);
  if (url.pathname.startsWith(PICTURES_PATH)) {
    if (req.method !== 'GET') return false;
    const match = /^([a-z-]+)\.png$/.exec(url.pathname.slice(PICTURES_PATH.length));
    const colour = match && Object.hasOwn(PICTURES, match[1]) ? PICTURES[match[1]] : undefined;
    if (!colour) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' });
      res.end('no such picture');
      return true;
    }
    const png = picturePng(colour);
    res.writeHead(200, {
      ...cors,
      'Content-Type': 'image/png',
      'Content-Length': String(png.length),
      'Cache-Control': 'max-age=3600',
    });
    res.end(png);
    return true;
  }
  if (url.pathname.startsWith(SOCIAL_PREFIX)) {
    if (req.method !== 'GET') return false;
    const [site, ...rest] = url.pathname.slice(SOCIAL_PREFIX.length).split('/');
    const network = Object.hasOwn(SOCIAL_SITES, site)
      ? SOCIAL_SITES[site as keyof typeof SOCIAL_SITES]
      : null;
    if (!network) {
      sendHtml(res, 404, 'Not found', '<p>No such site.</p>');
      return true;
    }
    const address = `http://${req.headers.host ?? HOST}${req.url ?? ''}`;
    const page = decoded(rest.join('/'));
    sendHtml(
      res,
      200,
      `${network} (stand-in)`,
      `<h1 id="site">${escapeHtml(network)}</h1>
<p>The stand-in ${escapeHtml(network)} page opened at</p>
<p id="address">${escapeHtml(address)}</p>
<p>for the page</p>
<p id="page">${escapeHtml(page)}</p>`,
    );
    return true;
  }
  return false;
}
