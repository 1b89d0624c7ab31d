/*
 * Checks the promotions data helpers from plain text functions up to the tweet fetch. The first
 * blocks call pure functions with tables of input and expected output, and the card test freezes
 * the clock because sort orders are measured from the current time. The fetch tests pair an app
 * manager with a fake server client whose answer is chosen per run, then compare what the callback
 * received with what was stored.
 */
import { baseAppData, makeOpenAppManager } from '../../../../test/appManager';
import { withHermesDates } from '../../../../test/hermesDate';
import type { AppManager } from '../../../core/AppManager';
import { createFakeAppActions } from '../../../shell/actions/fake';
import {
  cutText,
  makeTwitterDependency,
  mergeEntries,
  newsCards,
  newsPictureAddress,
  tweetTime,
} from './promotionsData';

/**
 * Indexed by getUTCMonth and getUTCDay, so January and Sunday must come first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A time as the tweet fetch gives it: "Wed Oct 10 20:19:24 +0000 2018". */
function tweetDate(ms: number): string {
  // The text claims an offset of +0000, so the parts are read in UTC; local getters would describe
  // another moment wherever the zone differs. Milliseconds are lost, so pass whole seconds if the
  // time must survive the round trip.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  return `${WEEKDAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${two(d.getUTCDate())} ${clock} +0000 ${d.getUTCFullYear()}`;
}

describe('text and addresses', () => {
  // The first column just names the case. The dots are added even when nothing was cut, and 130
  // characters come out as 120 plus three dots.
  it.each([
    ['a 50-character caption is shown whole', 'x'.repeat(50), 'x'.repeat(50) + '...'],
    ['line feeds become blanks', 'one\ntwo', 'one two...'],
    ['a long text keeps its first 120 characters', 'y'.repeat(130), 'y'.repeat(120) + '...'],
  ])('cutText: %s', (_case, text, expected) => {
    expect(cutText(text)).toBe(expected);
  });

  // The text "null" counts as no picture, like a real null. The scheme is added just when the name
  // does not already start with "http".
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['null', undefined],
    ['', undefined],
    ['cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
  ])('picture address of %p is %p', (name, expected) => {
    expect(newsPictureAddress(name)).toBe(expected);
  });
});

describe('mergeEntries on a phone', () => {
  withHermesDates();

  it('sorts newest first, news before posts before tweets at equal times, undated news last', () => {
    // Months count from 0, so 11 is December. Built in local time because the news timestamps
    // below carry no zone.
    const at = new Date(2026, 11, 15, 8, 0, 0).getTime();
    // The undated item is given first, so it has to be moved to end up last. The post holds
    // seconds and lands exactly on the time of item "n", which makes the tie; the tweet is one
    // second newer.
    const entries = mergeEntries(
      [
        { FeatureID: 'undated' },
        { FeatureID: 'older', Timestamp: '2026-12-14 23:59:59' },
        { FeatureID: 'n', Timestamp: '2026-12-15 08:00:00' },
      ],
      [{ created_time: String(at / 1000) }],
      [{ created_at: tweetDate(at + 1000), entities: { media: [] } }],
    );
    expect(entries.map((e) => e.kind)).toEqual(['tweet', 'news', 'post', 'news', 'news']);
    // From 23:59:59 to 08:00:00 the next day is 8 hours and 1 second, hence the two subtractions.
    expect(entries.map((e) => e.time)).toEqual([at + 1000, at, at, at - 8 * 3600 * 1000 - 1000, 0]);
    // The last two entries are both news, so the kinds alone would not show which of them came
    // last.
    expect(entries[4]).toMatchObject({ time: 0, item: { FeatureID: 'undated' } });
  });

  // With an offset of +0200, 20:19:24 is 18:19:24 in UTC. October 32 must give 0 and not roll over
  // into November.
  it.each<[unknown, number]>([
    ['Wed Oct 10 20:19:24 +0000 2018', Date.UTC(2018, 9, 10, 20, 19, 24)],
    ['Wed Oct 10 20:19:24 +0200 2018', Date.UTC(2018, 9, 10, 18, 19, 24)],
    ['Wed Oct 32 20:19:24 +0000 2018', 0],
    ['yesterday', 0],
    [undefined, 0],
  ])('reads the tweet date %p', (created_at, expected) => {
    expect(tweetTime({ created_at: created_at as string, entities: { media: [] } })).toBe(expected);
  });
});

describe('newsCards', () => {
  // Covers both forms of a flag, the text "1" and the number 1, and both ways of hiding an item.
  const rows: Record<string, unknown>[] = [
    {
      FeatureID: 1,
      FeatureName: 'Plain',
      Description: 'Body',
      ImageFileName: 'null',
      Timestamp: '2027-01-01 00:00:00',
    },
    { FeatureID: 2, FeatureName: 'Pictured', Description: 'Unused', ImageFileName: 'img.example.com/p.png' },
    { FeatureID: 3, FeatureName: 'Off', IsDisabled: '1' },
    { FeatureID: 4, FeatureName: 'Gone', IsDeleted: 1 },
  ];

  it('gives one card per shown item, by whether it has a picture, and opens the screen at it', async () => {
    // Ten seconds after the first row's timestamp, which gives that card a sort order of 10000.
    // The frozen clock also lets the expected Date.now() below equal the one read inside
    // newsCards.
    jest.useFakeTimers({ now: new Date(2027, 0, 1, 0, 0, 10) });
    try {
      const { appManager } = await makeOpenAppManager();
      const appActions = createFakeAppActions(appManager);
      const feature = { key: 'Promotions', data: { icon: 'fa-bullhorn' } };
      const cards = newsCards(feature, appActions, new Map([['Features', rows]]));
      // Two of the four rows are hidden. The pictured card has an empty body although its row has
      // a description, and the icon has lost its "fa-" prefix.
      expect(cards).toEqual([
        expect.objectContaining({
          cardType: 0,
          title: 'Plain',
          body1: 'Body',
          body2: '',
          icon: 'bullhorn',
          sortOrder: 10000,
        }),
        expect.objectContaining({
          cardType: 1,
          title: 'Pictured',
          body1: '',
          body2: '',
          imageName: 'https://img.example.com/p.png',
          // Without a time the item counts as 1970.
          sortOrder: Date.now(),
        }),
      ]);
      // The tap passes the FeatureID on as the number 2, in the form the row had.
      cards[1].didSelect?.();
      expect(appActions.requests).toEqual([
        { name: 'Promotions', extras: { featureID: 2 }, replace: undefined },
      ]);
      // A null list gives no cards instead of throwing; the cast gets it past the type checker.
      expect(newsCards(feature, appActions, new Map([['Features', null as never]]))).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the frozen clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('the tweet fetch', () => {
  // Selects the callback the fake client uses: error the first failure callback, failure the
  // second, and anything else the success callback with the result.
  type Reply = { result?: unknown; error?: boolean; failure?: boolean };

  async function setup(withTwitter = true) {
    const { appManager } = await makeOpenAppManager();
    // Leaving Twitter out of the configuration is what makes the fetch find no feature and stop
    // early.
    appManager.setAppData(
      baseAppData({
        Features: {
          Feed: {},
          ...(withTwitter ? { Twitter: { twitter_screen_name: 'maplemosscafe', icon: 'fa-twitter' } } : {}),
        },
      }),
    );
    const calls: unknown[][] = [];
    // Shared between run and the fake client: run sets it just before fetching, and the client
    // reads it when called.
    let reply: Reply = {};
    const source = {
      getTwitterInfo: jest.fn((host: unknown, screenName: string, ok?: any, fail?: any, failNet?: any) => {
        calls.push([host, screenName]);
        if (reply.error) fail?.({ code: -32603 });
        else if (reply.failure) failNet?.(new Error('offline'));
        else ok?.(reply.result, null);
      }),
    };
    const fetch = makeTwitterDependency(() => source);
    // Resolves with whatever the fetch hands to its callback, so a fetch that never called back
    // would hang the test until its timeout.
    const run = (next: Reply) =>
      new Promise<unknown>((resolve) => {
        reply = next;
        fetch(appManager, resolve);
      });
    // Reads from the app manager, so storing is checked separately from handing on.
    const stored = () => new Promise<unknown[]>((resolve) => appManager.getDataType('Twitter', resolve));
    return { appManager: appManager as AppManager, calls, run, stored };
  }

  const tweet = {
    id: 9,
    created_time: '1700000000',
    created_at: 'Tue Nov 14 22:13:20 +0000 2023',
    text: 'Fresh bread',
    entities: {
      media: [{ media_url_https: 'https://pbs.example.com/a.jpg', type: 'photo' }, { type: 'video' }],
    },
    user: { name: 'Maple' },
  };
  // What remains of the tweet above: id, user and the media type are gone, and so is the video
  // entry, which has no picture address.
  const kept = {
    created_time: '1700000000',
    created_at: 'Tue Nov 14 22:13:20 +0000 2023',
    text: 'Fresh bread',
    entities: { media: [{ media_url_https: 'https://pbs.example.com/a.jpg' }] },
  };

  it('asks for the configured account, keeps only the used fields, stores them, then hands them on', async () => {
    const kit = await setup();
    const data = await kit.run({ result: [tweet, { text: 'No media' }] });
    // Jest's toEqual treats an undefined member and an absent one as equal, so the stored form
    // below can leave these out.
    const noMedia = {
      created_time: undefined,
      created_at: undefined,
      text: 'No media',
      entities: { media: [] },
    };
    // Also proves that a single request was made.
    expect(kit.calls).toEqual([[kit.appManager, 'maplemosscafe']]);
    expect(data).toEqual({ Twitter: [kept, noMedia] });
    expect(await kit.stored()).toEqual([kept, { text: 'No media', entities: { media: [] } }]);
  });

  it('keeps the tweet records of an odd reply, each member of its own type', async () => {
    const kit = await setup();
    // The number 7 is not accepted as a date text and becomes undefined, the number 12 is turned
    // into "12", and media that is not a list becomes an empty one. The null, the bare text and
    // the array beside it are dropped as they are not records.
    const odd = { created_at: 7, text: 12, entities: { media: 'none' } };
    const data = await kit.run({ result: [null, 'a text', tweet, ['x'], odd] });
    expect(data).toEqual({
      Twitter: [
        kept,
        { created_time: undefined, created_at: undefined, text: '12', entities: { media: [] } },
      ],
    });
  });

  // The last case succeeds as a request but delivers an object instead of an array, which the
  // fetch treats like a failure.
  it.each<[string, Reply]>([
    ['an error code', { error: true }],
    ['a failure', { failure: true }],
    ['a reply without a list', { result: { tweets: [] } }],
  ])('on %s hands on nothing and keeps the stored tweets', async (_case, reply) => {
    const kit = await setup();
    // Fills the store first, so the check at the end can tell untouched tweets from a store that
    // was empty all along.
    await kit.run({ result: [tweet] });
    expect(await kit.run(reply)).toEqual({});
    expect(await kit.stored()).toEqual([kept]);
  });

  it('without a Twitter feature does not fetch', async () => {
    const kit = await setup(false);
    // The client would answer with a tweet if asked, so the empty result comes from the early
    // exit.
    expect(await kit.run({ result: [tweet] })).toEqual({});
    expect(kit.calls).toEqual([]);
  });
});
