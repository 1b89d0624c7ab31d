/*
 * Checks how social pages and external links are opened and how the Instagram and Twitter cards
 * are built from server rows. The functions run with the default link opener, while React Native's
 * Linking is mocked underneath, so the tests decide which links can be opened and read which one
 * was. Opening is asynchronous, so each test that taps or opens flushes before it looks at the
 * recorded calls. The frozen clock makes a card's age, and so its sortOrder, exact.
 */
import { Linking } from 'react-native';

import { makeOpenAppManager } from '../../../../test/appManager';
import { flush } from '../../../../test/timers';
import type { FeatureRecord } from '../../../core/config/types';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { InstagramPostRecord } from '../promotions/promotionsData';
import { openExternalLink } from '../externalLink/externalLinkData';
import {
  instagramCards,
  openSocialPage,
  socialAddresses,
  twitterCards,
  type SocialSites,
} from './socialData';

/**
 * Only the Facebook address ends in a slash: trailing slashes are stripped before the identifier
 * is appended, so both forms must give a single slash.
 */
const SITES: SocialSites = {
  Instagram: 'http://127.0.0.1:8787/social/instagram',
  Facebook: 'http://127.0.0.1:8787/social/facebook/',
  Twitter: 'https://twitter.example.com',
};

/**
 * Posts and tweets are dated back from this moment, and the fake clock stands at it, so Date.now()
 * minus a row's time is a whole number of hours.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime();
const HOUR = 3600 * 1000;

/** Seven posts, newest first one hour apart; the two newest share a picture, the oldest has none. */
const SEVEN_POSTS: InstagramPostRecord[] = ['a', 'a', 'b', 'c', 'd', 'e', null].map((picture, i) => ({
  created_time: String((NOW - (i + 1) * HOUR) / 1000),
  link: `https://ig.example.com/p/${i + 1}`,
  ...(picture ? { images: { low_resolution: { url: `https://ig.example.com/${picture}.jpg` } } } : {}),
}));

// The test setup's Linking is a mock already: each test starts its record afresh.
function spyLinking(canOpen: (url: string) => boolean) {
  // The predicate plays the platform: it answers per address, so a test can refuse an app's scheme
  // and still allow web pages.
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => canOpen(url));
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
  return open;
}

async function kit() {
  const { appManager } = await makeOpenAppManager();
  return { appManager, appActions: createFakeAppActions(appManager) };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Spies last for one test; without the restore, a replaced console.warn or Linking answer would
// carry over into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening a social page', () => {
  // Each row holds the case name, the network, the feature, the expected app link and the expected
  // web page. The numeric id must come out as text. In the last row "/", "?", "=" and "#" are
  // percent-encoded while the dots stay, so the whole name remains one path component.
  const features: [string, 'Instagram' | 'Facebook' | 'Twitter', FeatureRecord, string, string][] = [
    [
      'Instagram',
      'Instagram',
      { key: 'Instagram', data: { instagram_user_id: 'maplemosscafe' } },
      'instagram://user?username=maplemosscafe',
      'http://127.0.0.1:8787/social/instagram/maplemosscafe',
    ],
    [
      'Facebook, a numeric page id',
      'Facebook',
      { key: 'Facebook', data: { facebook_user_id: 1234567 } },
      'fb://page/1234567',
      'http://127.0.0.1:8787/social/facebook/1234567',
    ],
    [
      'Twitter, a name that would add a path and a query',
      'Twitter',
      { key: 'Twitter', data: { twitter_screen_name: 'maple/../moss?x=1#y' } },
      'twitter://maple%2F..%2Fmoss%3Fx%3D1%23y',
      'https://twitter.example.com/maple%2F..%2Fmoss%3Fx%3D1%23y',
    ],
  ];

  it.each(features)('%s: the app link and the web page', (_case, network, feature, appLink, webPage) => {
    expect(socialAddresses(network, feature, SITES)).toEqual({ appLink, webPage });
  });

  it.each([
    ['the app is there', true, 'instagram://user?username=maplemosscafe'],
    ['the app is not there', false, 'http://127.0.0.1:8787/social/instagram/maplemosscafe'],
  ])('opens the app or the page when %s', async (_case, appThere, opened) => {
    // Only the app link depends on appThere; any other address counts as openable.
    const open = spyLinking((url) => (url.startsWith('instagram:') ? appThere : true));
    // Passing undefined for the opener selects the default one, which ends in the mocked Linking,
    // while SITES replaces the addresses from the settings.
    openSocialPage('Instagram', features[0][2], undefined, SITES);
    await flush();
    // Comparing the whole call list also proves that the app and the page are not both opened.
    expect(open.mock.calls).toEqual([[opened]]);
  });

  it.each([
    ['without a scheme gains "http://"', 'example.com/menu', 'http://example.com/menu'],
    ['beginning with "https" opens as it is', 'https://example.com/menu', 'https://example.com/menu'],
  ])('an external link %s', async (_case, url, opened) => {
    const open = spyLinking(() => true);
    openExternalLink({ data: { url } });
    await flush();
    expect(open.mock.calls).toEqual([[opened]]);
  });

  it('opens no external link the platform cannot open, nor one in a scheme the app refuses', async () => {
    const open = spyLinking(() => false);
    openExternalLink({ data: { url: 'https://example.com/menu' } });
    // Keeps warnings from the following calls out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    openExternalLink({ data: { url: 'httpjavascript:alert(1)' } });
    openExternalLink({ data: {} });
    // Without the flush, the check below would pass before a late open could be recorded.
    await flush();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the Instagram card', () => {
  // The card takes title and tip as its texts and drops the "fa-" from the icon; the user id
  // serves only the fallback to the account's page.
  const feature: FeatureRecord = {
    key: 'Instagram',
    data: { title: 'Instagram', tip: 'Our pictures', icon: 'fa-instagram', instagram_user_id: 'maple' },
  };

  it('shows five pictures of the seven posts, newest first, and opens the post behind each', async () => {
    const { appActions } = await kit();
    const open = spyLinking(() => true);
    // The server's order does not count.
    const data = new Map([['Instagrams', [...SEVEN_POSTS].reverse()]]);
    // The rows arrive oldest first, so the function has to sort them. The second "a" is skipped as
    // a duplicate, which leaves exactly five pictures, the most a card may show.
    const [card, ...rest] = instagramCards(feature, appActions, data);
    expect(rest).toEqual([]);
    expect(card).toMatchObject({
      cardType: 7,
      imageURLs: ['a', 'b', 'c', 'd', 'e'].map((p) => `https://ig.example.com/${p}.jpg`),
      title: 'Instagram',
      body1: 'Our pictures',
      icon: 'instagram',
      sortOrder: HOUR,
    });
    // The index counts pictures, not posts: picture 1 is "b", and since the first two posts share
    // "a", it belongs to the third post.
    card.didSelect?.(1);
    // Past the last picture: the account's page.
    card.didSelect?.(5);
    await flush();
    // The platform can open everything here, so the fallback for index 5 uses the app link and not
    // the web page.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://ig.example.com/p/3',
      'instagram://user?username=maple',
    ]);
  });

  // These end at different points: without the entry the function returns at once, while the other
  // two get past that check and stop because no picture is left.
  it.each<[string, Map<string, unknown>]>([
    ['no "Instagrams" entry', new Map()],
    ['posts without a usable picture', new Map([['Instagrams', [{ created_time: 1 }, { images: {} }]]])],
    ['a null list', new Map([['Instagrams', null]])],
  ])('gives no card for %s', async (_case, data) => {
    const { appActions } = await kit();
    expect(instagramCards(feature, appActions, data as never)).toEqual([]);
  });
});

describe('the Twitter card', () => {
  const feature: FeatureRecord = {
    key: 'Twitter',
    data: { icon: 'fa-twitter', twitter_screen_name: 'maple' },
  };
  // Turns the "Sun, 10 Jan 2027 09:00:00 GMT" form of toUTCString into "Sun Jan 10 09:00:00 +0000
  // 2027" by reordering the captured parts. Without media the tweet has no entities at all.
  const tweet = (hoursAgo: number, text: string, media?: unknown) => ({
    created_at: new Date(NOW - hoursAgo * HOUR)
      .toUTCString()
      .replace(/^(\w+), (\d+) (\w+) (\d+) (\S+) GMT$/, '$1 $3 $2 $5 +0000 $4'),
    text,
    entities: media === undefined ? undefined : { media },
  });

  it('shows the newest tweet with its relative time and pictures; a tap opens the account', async () => {
    const { appActions } = await kit();
    // Refuses the app's scheme, so the tap must fall back to the web page.
    const open = spyLinking((url) => !url.startsWith('twitter:'));
    const media = [{ media_url_https: 'https://pbs.example.com/a.jpg' }];
    // The newest tweet stands between the others, so taking either the first or the last row would
    // fail.
    const data = new Map([['Twitter', [tweet(30, 'Older'), tweet(2, 'Newest', media), tweet(5, 'Middle')]]]);
    const cards = twitterCards(feature, appActions, data as never);
    expect(cards).toEqual([
      expect.objectContaining({
        cardType: 0,
        smallTitle: '2 hours ago',
        body1: 'Newest',
        media,
        icon: 'twitter',
        sortOrder: 2 * HOUR,
      }),
    ]);
    // A tweet card carries no title; the relative time goes into smallTitle instead.
    expect(cards[0].title).toBeUndefined();
    cards[0].didSelect?.();
    await flush();
    // The card passes no sites of its own, so this address is built from the settings and not from
    // SITES.
    expect(open.mock.calls).toEqual([['http://127.0.0.1:8787/social/twitter/maple']]);
  });

  it.each<[string, Map<string, unknown>, number]>([
    ['no "Twitter" entry', new Map(), 0],
    ['an empty list', new Map([['Twitter', []]]), 0],
    ['a tweet without entities', new Map([['Twitter', [tweet(1, 'Plain')]]]), 1],
  ])('cards for %s', async (_case, data, count) => {
    const { appActions } = await kit();
    const cards = twitterCards(feature, appActions, data as never);
    expect(cards).toHaveLength(count);
    // The card reads media straight from entities, so the rows must already have an empty list
    // filled in where the server sent no entities.
    if (count) expect(cards[0].media).toEqual([]);
  });
});
