/*
 * Runs the content features' card functions through a FeatureBuilder and checks which feed cards
 * come out, in what order and with what texts. The clock is frozen at NOW and the sample rows are
 * dated in whole hours before it, so sortOrder, a number of milliseconds, can be compared exactly.
 * Each test calls setup for its own manager, fake actions and builder, then gathers cards from
 * DATA or a variant of it. The external link's first-seen time arrives asynchronously, so the
 * tests that depend on it gather, flush and gather again.
 */
import { baseAppData, makeOpenAppManager } from '../../../../test/appManager';
import { flush } from '../../../../test/timers';
import type { DataTypeMap } from '../../../core/AppManager';
import { createFakeAppActions } from '../../../shell/actions/fake';
import { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ExternalLinkFeature } from '../externalLink/ExternalLinkFeature';
import { PromotionsFeature } from '../promotions/PromotionsFeature';
import { oddRowsAround } from '../../../../test/oddRows';
import { FacebookFeature, InstagramFeature, TwitterFeature } from './SocialFeatures';

/**
 * Noon in local time on 10 January; the Date constructor counts months from 0.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime();
const HOUR = 3600 * 1000;
const at = (hoursAgo: number) => NOW - hoursAgo * HOUR;
const two = (n: number) => String(n).padStart(2, '0');
/** A news item's time as the server writes it, in local time. */
const serverTime = (ms: number) => {
  // getMonth counts from 0, hence the + 1. Seconds can be fixed at 00 because NOW and the
  // whole-hour offsets fall on full minutes: at(1) becomes "2027-01-10 11:00:00".
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
};
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "Sun Jan 10 09:00:00 +0000 2027"; the weekday is not read. */
const tweetTime = (ms: number) => {
  // The UTC getters match the +0000 written into the text; local ones would shift the time by the
  // machine's offset.
  const d = new Date(ms);
  const clock = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
  return `Sun ${MONTHS[d.getUTCMonth()]} ${two(d.getUTCDate())} ${clock} +0000 ${d.getUTCFullYear()}`;
};

const FEATURES = {
  Feed: {},
  Promotions: { title: 'News', icon: 'fa-bullhorn' },
  Instagram: { title: 'Instagram', tip: 'Pictures', icon: 'fa-instagram', instagram_user_id: 'maple' },
  Facebook: { icon: 'fa-facebook', facebook_user_id: 'maple' },
  Twitter: { icon: 'fa-twitter', twitter_screen_name: 'maple' },
  ExternalLink: {
    title: 'Our Menu',
    tip: 'Today',
    icon: 'fa-link',
    url: 'example.com',
    feedSortOrder: 5 * HOUR,
  },
};
/**
 * The builder below has no module for Feed, so only the five features that have one are asked for
 * cards.
 */
const NAMES = Object.keys(FEATURES).filter((n) => n !== 'Feed');

/**
 * The undeleted rows are 1, 4, 3, 2 and 6 hours old, so the merged order has no ties. The deleted
 * item is the newest and would lead the list if it were let through. The older Instagram post
 * stands first, so simply taking the first row would give 3 hours instead of 2.
 */
const DATA: DataTypeMap = new Map<string, unknown[]>([
  [
    'Features',
    [
      {
        FeatureID: 1,
        FeatureName: 'Plain',
        Description: 'Text',
        ImageFileName: 'null',
        Timestamp: serverTime(at(1)),
      },
      {
        FeatureID: 2,
        FeatureName: 'Pictured',
        ImageFileName: 'cdn.example.com/p.png',
        Timestamp: serverTime(at(4)),
      },
      { FeatureID: 3, FeatureName: 'Gone', IsDeleted: '1', Timestamp: serverTime(at(0)) },
    ],
  ],
  [
    'Instagrams',
    [
      {
        created_time: String(at(3) / 1000),
        images: { low_resolution: { url: 'https://ig.example.com/b.jpg' } },
      },
      {
        created_time: String(at(2) / 1000),
        images: { low_resolution: { url: 'https://ig.example.com/a.jpg' } },
      },
    ],
  ],
  ['Twitter', [{ created_at: tweetTime(at(6)), text: 'Hello', entities: { media: [] } }]],
]);

async function setup() {
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData({ Features: FEATURES }));
  const appActions = createFakeAppActions(appManager);
  const builder = new FeatureBuilder(
    [
      { types: ['Promotions'], module: PromotionsFeature },
      { types: ['Instagram'], module: InstagramFeature },
      { types: ['Facebook'], module: FacebookFeature },
      { types: ['Twitter'], module: TwitterFeature },
      { types: ['ExternalLink'], module: ExternalLinkFeature },
    ],
    { appActions, log: () => {} },
  );
  // Keeps only the fields that show identity, kind and place; didSelect is a new closure per card
  // and could not be compared.
  const gather = () =>
    builder
      .getCards(NAMES, appManager, appActions, new Map(DATA))
      .map((c) => [c.key, c.cardType, c.sortOrder]);
  return { appActions, builder, gather, appManager };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the home feed cards of the content features', () => {
  it('gathers them in ascending sortOrder; the external link is last until its first-seen time is read', async () => {
    const kit = await setup();
    // Until the first-seen time is known, the link's value equals an age counted from time 0 plus
    // its feedSortOrder, far above the other cards' few hours.
    expect(kit.gather()).toEqual([
      ['Promotions0', 0, HOUR],
      ['Instagram0', 7, 2 * HOUR],
      ['Promotions1', 1, 4 * HOUR],
      ['Twitter0', 0, 6 * HOUR],
      ['ExternalLink0', 0, NOW + 5 * HOUR],
    ]);
    // Lets the read begun by the first gather finish, with the clock still at NOW, so NOW counts
    // as the first-seen time.
    await flush();
    // Moves only the clock. The link now has 1 + 5 = 6 hours and passes the tweet, which has aged
    // from 6 to 7.
    jest.setSystemTime(NOW + HOUR);
    // Now an hour old on this device, plus its feedSortOrder; the rest aged alike.
    expect(kit.gather()).toEqual([
      ['Promotions0', 0, 2 * HOUR],
      ['Instagram0', 7, 3 * HOUR],
      ['Promotions1', 1, 5 * HOUR],
      ['ExternalLink0', 0, 6 * HOUR],
      ['Twitter0', 0, 7 * HOUR],
    ]);
  });

  it('keeps the first-seen time across runs in the variables, and adds 0 without feedSortOrder', async () => {
    const kit = await setup();
    // Not a number, so nothing is added and the expected value is the bare age of 10 hours.
    kit.appManager.getFeatureForName('ExternalLink')!.data.feedSortOrder = 'soon';
    // Waits for the callback, so the variable is stored before the first gather looks for it.
    await new Promise<void>((resolve) =>
      kit.appManager.setVariable('externalLinkDate-ExternalLink', at(10), () => resolve()),
    );
    // This result is dropped: the call only starts the read, and the gather after the flush sees
    // the stored time.
    kit.builder.getCards(['ExternalLink'], kit.appManager, kit.appActions, new Map());
    await flush();
    const [card] = kit.builder.getCards(['ExternalLink'], kit.appManager, kit.appActions, new Map());
    expect(card.sortOrder).toBe(10 * HOUR);
  });

  it('gives the news cards their picture rule and opens the news screen at the item', async () => {
    const kit = await setup();
    const cards = kit.builder.getCards(['Promotions'], kit.appManager, kit.appActions, new Map(DATA));
    // Takes the closure out so that the rest of each card can be compared as a whole.
    expect(cards.map(({ key, didSelect: _d, ...card }) => [key, card])).toEqual([
      [
        'Promotions0',
        { cardType: 0, title: 'Plain', body1: 'Text', body2: '', icon: 'bullhorn', sortOrder: HOUR },
      ],
      [
        'Promotions1',
        {
          cardType: 1,
          title: 'Pictured',
          body1: '',
          body2: '',
          imageName: 'https://cdn.example.com/p.png',
          icon: 'bullhorn',
          sortOrder: 4 * HOUR,
        },
      ],
    ]);
    // The second card comes from the item with FeatureID 2, and the fake actions record the
    // request instead of navigating.
    cards[1].didSelect?.();
    expect(kit.appActions.requests).toEqual([
      { name: 'Promotions', extras: { featureID: 2 }, replace: undefined },
    ]);
  });

  it('builds from the records among odd rows, with plain texts only', async () => {
    const kit = await setup();
    // Index 1 picks the newer Instagram post, the one with a.jpg, which the last checks look for.
    const odd = new Map<string, unknown[]>([
      ['Features', oddRowsAround((DATA.get('Features') as Record<string, unknown>[])[0], ['FeatureID'])],
      ['Instagrams', oddRowsAround((DATA.get('Instagrams') as Record<string, unknown>[])[1], [])],
      ['Twitter', oddRowsAround((DATA.get('Twitter') as Record<string, unknown>[])[0], [])],
    ]);
    const cards = kit.builder.getCards(NAMES, kit.appManager, kit.appActions, odd);
    // Both sides are sorted, so this compares the set of cards and not their order. Three
    // Promotions keys are expected from one sample item, so two more of the surrounding rows yield
    // cards as well.
    expect(cards.map((c) => c.key).sort()).toEqual(
      ['ExternalLink0', 'Instagram0', 'Promotions0', 'Promotions1', 'Promotions2', 'Twitter0'].sort(),
    );
    // A card may leave a text out, but a number or an object from an odd row must not reach it.
    const shown = cards.flatMap((c) => [c.title, c.body1, c.smallTitle]);
    expect(shown.every((t) => t === undefined || typeof t === 'string')).toBe(true);
    expect(cards.find((c) => c.key === 'Instagram0')?.imageURLs).toEqual(['https://ig.example.com/a.jpg']);
    expect(cards.find((c) => c.key === 'Twitter0')?.body1).toBe('Hello');
  });
});
