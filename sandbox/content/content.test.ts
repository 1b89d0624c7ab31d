/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { fetch, postRpc, runSandbox } from '../testKit';
import { FEED_CARDS, OTHER_FEED_CARDS } from './feed';
import { FIFTY_CHARACTER_CAPTION, NEWS_AT_POST_TIME, serverTime } from './index';

const KEY = 'test-signing-key-content';

const kit = runSandbox({ signingKey: KEY });

const rpc = (method: string, params: unknown[]) =>
  postRpc<{ result?: any; error?: { code: number } }>(kit, method, params, { id: 'content1' });

async function reset(scenario: string) {
  const res = await fetch(`${kit.base}/__reset`, { method: 'POST', body: JSON.stringify({ scenario }) });
  // A refused reset fails here, at its cause, and not in a later assertion about the data.
  expect(res.status).toBe(200);
}

describe('content rows', () => {
  it('serves news items in every picture form, hidden ones and an undated one', async () => {
    const { result } = await rpc('GetAll', [['Features']]);
    const byId = new Map<string, any>(result.Features.map((r: any) => [r.FeatureID, r]));
    // The fixture's items stay first.
    expect(result.Features.slice(0, 3).map((r: any) => r.FeatureID)).toEqual(['701', '702', '703']);
    expect(byId.get('704').ImageFileName).toMatch(/^http:\/\/127\.0\.0\.1:8787\/content\/pictures\//);
    // The item's address has its scheme cut off, so the pattern is anchored at the host.
    expect(byId.get('705').ImageFileName).toMatch(/^127\.0\.0\.1:8787\//);
    // This is the text "null", not a null value; item 707 below lacks the key altogether.
    expect(byId.get('706').ImageFileName).toBe('null');
    expect('ImageFileName' in byId.get('707')).toBe(false);
    expect(byId.get('711')).not.toHaveProperty('Timestamp');
    // Each pair is `IsDeleted`, then `IsDisabled`. `toEqual` tells 1 from '1', so this also pins
    // which flags arrive as numbers and which as text.
    expect(
      [708, 709, 710].map((id) => [byId.get(String(id)).IsDeleted, byId.get(String(id)).IsDisabled]),
    ).toEqual([
      [1, '0'],
      ['0', '1'],
      ['0', 1],
    ]);
    expect(byId.get('712').Timestamp).toBe(serverTime(NEWS_AT_POST_TIME));
  });

  it('serves seven posts: the two newest share a picture, the oldest has none', async () => {
    const posts = (await rpc('GetAll', [['Instagrams']])).result.Instagrams as any[];
    expect(posts).toHaveLength(7);
    const times = posts.map((p) => Number(p.created_time));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and any order would pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const urls = posts.map((p) => p.images?.low_resolution?.url);
    expect(urls[0]).toBe(urls[1]);
    // Indexes 1 to 5 hold five different pictures. Index 0 repeats the first of these, and index 6
    // has no `images`, hence the optional chaining above.
    expect(new Set(urls.slice(1, 6)).size).toBe(5);
    expect(urls[6]).toBeUndefined();
    expect(
      posts.map((p) => (p.caption === undefined ? 'absent' : p.caption === null ? 'null' : 'text')),
    ).toEqual(['absent', 'null', 'text', 'text', 'text', 'text', 'text']);
    expect(posts[2].caption.text).toBe(FIFTY_CHARACTER_CAPTION);
    expect(FIFTY_CHARACTER_CAPTION).toHaveLength(50);
    expect(posts[3].caption.text).toContain('\n');
    // The news item dated at the third post's time.
    expect(new Date(times[2] * 1000).getHours()).toBe(NEWS_AT_POST_TIME[3]);
  });

  it('serves the shops with the edge cases of the list', async () => {
    const rows = (await rpc('GetAll', [['Locations']])).result.Locations as any[];
    expect(rows.map((r) => r.LocationID)).toEqual(['1', '2', '3', '4', '2', '5', '6', '7', '8']);
    // Looks shops up by name because the ID '2' occurs twice in the list; the first match wins.
    const byName = (part: string) => rows.find((r) => String(r.Name).includes(part));
    expect([byName('Closed Kiosk').IsDeleted, byName('Closed Kiosk').IsDisabled]).toEqual(['1', '1']);
    expect(byName('Truck').Latitude).toBe('');
    expect(byName('Pop-up')).not.toHaveProperty('Latitude');
    expect(() => JSON.parse(byName('Old Mill').Hours)).toThrow();
  });
});

describe('GetTwitterFeed', () => {
  it('answers the account tweets in the tweet date form, media with and without a picture', async () => {
    const { result } = await rpc('GetTwitterFeed', ['maplemosscafe', 2]);
    // The second parameter, 2, does not shorten the answer: all three seeded tweets come back.
    expect(result).toHaveLength(3);
    for (const tweet of result) {
      expect(tweet.created_at).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{2}:\d{2}:\d{2} \+0000 \d{4}$/);
    }
    expect(result[0].entities.media.map((m: any) => 'media_url_https' in m)).toEqual([true, false]);
    // Another screen name gets an empty list, not an error.
    expect((await rpc('GetTwitterFeed', ['someoneelse', 2])).result).toEqual([]);
  });

  // The first case lacks the second parameter, the second has a number for the screen name; both
  // give `INVALID_PARAMS`.
  it.each([
    [['maplemosscafe'], -32602],
    [[7, 2], -32602],
  ])('refuses the parameters %p', async (params, code) => {
    expect((await rpc('GetTwitterFeed', params)).error?.code).toBe(code);
  });

  it('misbehaves as its scenarios say', async () => {
    await reset('twitterError');
    expect((await rpc('GetTwitterFeed', ['maplemosscafe', 2])).error?.code).toBe(-32603);
    await reset('twitterNotList');
    expect((await rpc('GetTwitterFeed', ['maplemosscafe', 2])).result).toEqual({ statuses: 'none' });
    await reset('twitterNoReply');
    // With no reply there is no JSON-RPC error to read, so the call itself must reject, unlike the
    // two scenarios above.
    await expect(rpc('GetTwitterFeed', ['maplemosscafe', 2])).rejects.toThrow();
  });
});

describe('scenarios of the content screens', () => {
  it('empties the shops, and fills the feed', async () => {
    await reset('locationsEmpty');
    expect((await rpc('GetAll', [['Locations']])).result.Locations).toEqual([]);
    await reset('feed200');
    const news = (await rpc('GetAll', [['Features']])).result.Features as any[];
    // 200 cards less the 7 from other features leaves 193 news items, so the fixture's own items
    // must not be added on top.
    expect(news).toHaveLength(FEED_CARDS - OTHER_FEED_CARDS);
    expect(new Set(news.map((n) => n.FeatureID)).size).toBe(news.length);
  });
});

describe('pictures and social pages', () => {
  it('serves a picture as a PNG and refuses an unknown one', async () => {
    const res = await fetch(`${kit.base}/content/pictures/ig-a.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height are big-endian numbers at bytes 16 and 20, after the 8-byte signature and
    // the header chunk's 4-byte length and 4-byte type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([160, 100]);
    const idat = png.indexOf('IDAT');
    // A chunk's data length stands in the 4 bytes before its type and the data starts 4 bytes
    // after it. This reads one IDAT chunk, so the picture data must not be split over several.
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is one filter byte and 160 pixels of 3 bytes, 481 in all; 100 rows make 48100
    // bytes.
    expect(rows.length).toBe((160 * 3 + 1) * 100);
    // The `..` is resolved in the URL, which gives /content/state.ts, outside the pictures path.
    // The next request stays inside it and fails on the unknown name.
    expect((await fetch(`${kit.base}/content/pictures/../state.ts`)).status).toBe(404);
    expect((await fetch(`${kit.base}/content/pictures/nothing.png`)).status).toBe(404);
  });

  it('shows the address a social page was opened at, escaped', async () => {
    const res = await fetch(`${kit.base}/social/instagram/maple%3Cb%3Emoss`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('<h1 id="site">Instagram</h1>');
    // The address keeps its percent-encoding as requested, while the page path below is decoded to
    // `maple<b>moss` first and then escaped, so the tag shows as text.
    expect(html).toContain(`${kit.base.replace('http://', '')}/social/instagram/maple%3Cb%3Emoss`);
    expect(html).toContain('<p id="page">maple&#60;b&#62;moss</p>');
    expect((await fetch(`${kit.base}/social/myspace/x`)).status).toBe(404);
  });
});
