/*
 * Tests the promotions screen as a whole: stored news, posts and tweets go in, and the rows,
 * texts, pictures, links and requests that come out are checked through test ids. `setup` builds a
 * fresh app manager with fake actions and a fake data updater, but draws nothing until `mount` is
 * called. Most cases therefore store their data first and mount afterwards, while others deliver
 * it to the mounted screen through the updater or `didUpdate`. The sample lists are shared between
 * cases and must not be changed by them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import type { FeatureDictionary } from '../../../core/config/types';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureExtras } from '../../../shell/actions/types';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { LinkOpener } from '../../../ui';
import { oddRowsAround } from '../../../../test/oddRows';
import { PromotionsFeature } from './PromotionsFeature';

/**
 * Months count from 1 here. The sample rows are dated at noon and lie at least a day apart, so a
 * time-zone shift of some hours can't change their order.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);
// A tweet's time as the tweet fetch gives it, "Sat Jan 09 12:00:00 +0000 2027".
const tweeted = (date: Date) => {
  // "Sat, 09 Jan 2027 12:00:00 GMT" loses its comma and splits into six parts; the last, "GMT", is
  // dropped and "+0000" is written instead. The UTC form is needed for that offset to be true.
  const [weekday, day, month, year, clock] = date.toUTCString().replace(',', '').split(' ');
  return `${weekday} ${month} ${day} ${clock} +0000 ${year}`;
};

/**
 * The rows cover the picture and visibility cases: the text 'null' as a file name, an address
 * without a scheme, and a disabled item that is newer than the other rows.
 */
const NEWS = [
  {
    FeatureID: 1,
    FeatureName: 'Winter menu',
    Description: 'Cocoa. See https://example.com/menu',
    ImageFileName: 'null',
    Timestamp: '2027-01-10 12:00:00',
  },
  {
    FeatureID: 2,
    FeatureName: 'Pictured',
    Description: 'Look',
    ImageFileName: 'img.example.com/p.png',
    Timestamp: '2027-01-05 12:00:00',
  },
  {
    FeatureID: 3,
    FeatureName: 'Hidden',
    Description: 'x',
    IsDisabled: '1',
    Timestamp: '2027-01-20 12:00:00',
  },
];
/**
 * `created_time` is in seconds, hence the division of the milliseconds by 1000.
 */
const POSTS = [
  {
    created_time: at(2027, 1, 8).getTime() / 1000,
    images: { low_resolution: { url: 'https://ig.example.com/1.jpg' } },
    link: 'https://instagram.example.com/p/1',
    caption: { text: 'c'.repeat(50) },
  },
];
const TWEETS = [
  { created_at: tweeted(at(2027, 1, 9)), text: 'Plain tweet\nsecond line', entities: { media: [] } },
  {
    created_at: tweeted(at(2027, 1, 3)),
    text: 'Tweet with a picture',
    entities: { media: [{ media_url_https: 'https://pbs.example.com/t.jpg' }] },
  },
];

const SOCIAL: FeatureDictionary = {
  Instagram: { icon: 'fa-instagram' },
  Twitter: { icon: 'fa-twitter' },
  Facebook: { icon: 'fa-facebook' },
};

type Options = {
  features?: FeatureDictionary;
  featureData?: Record<string, unknown>;
  extras?: FeatureExtras;
};

/**
 * Options reach the configuration (`features`), the screen's own settings (`featureData`) and the
 * request that opened it (`extras`).
 */
async function setup(options: Options = {}) {
  const kit = await makeOpenAppManager();
  kit.appManager.setAppData(
    baseAppData({
      ColorDictionary: THEME_COLORS as never,
      Features: { Feed: {}, Promotions: { title: 'News', icon: 'fa-bullhorn' }, ...options.features },
    }),
  );
  const updater = createFakeDataUpdater();
  const appActions = createFakeAppActions(kit.appManager);
  const ref = createRef<PromotionsFeature>();
  // Resolves when `setData` calls back, so a test that awaits it mounts only after the data is
  // stored.
  const store = (data: Record<string, unknown>) =>
    new Promise<void>((resolve) => kit.appManager.setData(data, resolve));
  // "Twitter" is among the dependency keys but not the data dependencies; the request test relies
  // on this when it expects two types.
  const mount = async () => {
    await render(
      <ScreenContainerContext.Provider value={{ dataUpdater: updater }}>
        <PromotionsFeature
          ref={ref}
          name="News"
          initialLayout={{ width: 350, height: 700 }}
          featureData={{ name: 'Promotions', icon: 'fa-bullhorn', ...options.featureData } as never}
          extras={options.extras}
          appManager={kit.appManager}
          appActions={appActions}
          dataDependencies={['Features', 'Instagrams']}
          customDependencies={[]}
          allDependencyKeys={['Features', 'Instagrams', 'Twitter']}
          featureBuilder={{} as FeatureBuilder}
        />
      </ScreenContainerContext.Provider>,
    );
    await flush();
  };
  return { ...kit, updater, appActions, ref, store, mount };
}

/**
 * Row ids in drawing order. The last part of the pattern admits no further dot, which keeps out
 * children such as "news.1.title".
 */
const rowIDs = () =>
  screen
    .queryAllByTestId(/^home\.promotions\.(news|post|tweet)\.[^.]+$/)
    .map((e) => e.props.testID as string);
/**
 * Reads the raw `children` prop, so a text built from pieces, such as a news body, comes back as
 * an array and not as a string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// The spies sit on shared objects, `LinkOpener` and a prototype, and would carry over into later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('PromotionsFeature', () => {
  // A news id ends in its `FeatureID`, a post's or tweet's in its place in the merged list. The
  // disabled item takes place 0 without being drawn, so the first tweet is 2, the post 3 and the
  // last tweet 5.
  it('merges the stored news, posts and tweets newest first and draws each kind', async () => {
    const kit = await setup();
    await kit.store({ Features: NEWS, Instagrams: POSTS, Twitter: TWEETS });
    await kit.mount();

    // The disabled item, though newest, draws no row.
    expect(rowIDs()).toEqual([
      'home.promotions.news.1',
      'home.promotions.tweet.2',
      'home.promotions.post.3',
      'home.promotions.news.2',
      'home.promotions.tweet.5',
    ]);
    expect(text('home.promotions.news.1.title')).toBe('Winter menu');
    expect(text('home.promotions.news.1.date')).toBe('01/10/2027');
    expect(screen.queryByTestId('home.promotions.news.1.picture')).toBeNull();
    expect(screen.getByTestId('home.promotions.news.2.picture').props.source).toEqual({
      uri: 'https://img.example.com/p.png',
    });
    // A caption of exactly 50 characters already gets the dots. Among the tweets, the one with a
    // picture gets them and the plain one does not.
    expect(text('home.promotions.post.3.caption')).toBe('c'.repeat(50) + '...');
    expect(text('home.promotions.tweet.2.text')).toBe('Plain tweet\nsecond line');
    expect(text('home.promotions.tweet.5.text')).toBe('Tweet with a picture...');
    expect(screen.getByTestId('home.promotions.tweet.5.picture').props.source).toEqual({
      uri: 'https://pbs.example.com/t.jpg',
    });
  });

  it('shows the rows of a "GetAll" reply once it is stored', async () => {
    // Switched on before the setup, so timers started by the screen run on the fake clock and move
    // only with `advance`.
    jest.useFakeTimers();
    try {
      const kit = await setup();
      await kit.mount();
      expect(rowIDs()).toEqual([]);
      await advance(400);
      expect(kit.updater.requests.map((r) => r.types)).toEqual([['Features', 'Instagrams']]);
      // The reply has to come after the request has gone out, and inside `act` so that the updates
      // it causes are applied.
      await act(async () => kit.updater.reply({ Features: NEWS.slice(0, 1), Instagrams: [] }));
      await advance(500);
      expect(rowIDs()).toEqual(['home.promotions.news.1']);
    } finally {
      // Runs even after a failed expectation; otherwise the following tests would wait on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('replaces only the lists a delivery carries; null empties one', async () => {
    const kit = await setup();
    await kit.store({ Features: NEWS.slice(0, 1), Instagrams: POSTS });
    await kit.mount();
    // The delivery names only "Instagrams": its null removes the post, while the news item, absent
    // from the map, stays.
    await act(async () => kit.ref.current?.didUpdate(new Map([['Instagrams', null as never]])));
    expect(rowIDs()).toEqual(['home.promotions.news.1']);
  });

  // The empty state depends on the list, not on what is drawn: a single disabled item gives no
  // rows and still keeps the empty state away.
  it.each([
    ['nothing at all', [], true],
    ['only hidden news items', [NEWS[2]], false],
  ])('with %s, the empty state shows: %p', async (_case, news, empty) => {
    const kit = await setup();
    await kit.store({ Features: news });
    await kit.mount();
    expect(rowIDs()).toEqual([]);
    expect(screen.queryByTestId('shell.scroll.empty') !== null).toBe(empty);
  });

  it('opens a post by its address and a link in a news text', async () => {
    const open = jest.spyOn(LinkOpener, 'openURL').mockImplementation(() => {});
    const kit = await setup();
    await kit.store({ Features: NEWS.slice(0, 1), Instagrams: POSTS });
    await kit.mount();
    // The post is number 1 because the newer news item holds place 0.
    await fireEvent.press(screen.getByTestId('home.promotions.post.1'));
    await fireEvent.press(screen.getByTestId('home.promotions.news.1.body.link.0'));
    expect(open.mock.calls).toEqual([['https://instagram.example.com/p/1'], ['https://example.com/menu']]);
  });

  // Columns: the case, its options, the buttons expected in order, and whether the spacer shows
  // along with the bar.
  it.each<[string, Options, string[], boolean]>([
    ['all three configured', { features: SOCIAL }, ['Instagram', 'Twitter', 'Facebook'], true],
    ['only Facebook', { features: { Facebook: { icon: 'fa-facebook' } } }, ['Facebook'], true],
    ['hidden by the feature', { features: SOCIAL, featureData: { hideSocialMedia: true } }, [], false],
    ['none configured', {}, [], false],
  ])('social bar with %s', async (_case, options, buttons, shown) => {
    const kit = await setup(options);
    await kit.mount();
    const ids = screen.queryAllByTestId(/^home\.promotions\.social\.\w+$/).map((e) => e.props.testID);
    expect(ids).toEqual(buttons.map((b) => 'home.promotions.social.' + b));
    expect(screen.queryByTestId('home.promotions.socialSpacer') !== null).toBe(shown);
    // Pressing the first button is enough to show that the request carries the button's own
    // feature name.
    if (buttons.length > 0) {
      await fireEvent.press(screen.getByTestId('home.promotions.social.' + buttons[0]));
      expect(kit.appActions.requests.map((r) => r.name)).toEqual([buttons[0]]);
    }
  });

  // The text '2' must match the numeric id 2. Item 3 exists but is disabled, so it gets no layout
  // and causes no scroll.
  it.each([
    ['the text form of a numeric id', '2', [[0, 240]]],
    ['an item that is not drawn', 3, []],
  ])('scrolls once to the news item of the extras, for %s', async (_case, featureID, scrolls) => {
    // Spied on the prototype before mounting, since the scroll view's instance does not exist yet.
    const scrollTo = jest.spyOn(TavoScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const kit = await setup({ extras: { featureID } });
    await kit.store({ Features: NEWS });
    await kit.mount();
    const layout = (id: string, y: number) =>
      fireEvent(screen.getByTestId(id), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 350, height: 90 } },
      });
    // Item 1 is laid out first and must not scroll. Item 2 at 240 gives the one call, (0, 240);
    // its later move to 500 must not bring a second.
    await layout('home.promotions.news.1', 0);
    await layout('home.promotions.news.2', 240);
    await layout('home.promotions.news.2', 500);
    expect(scrollTo.mock.calls).toEqual(scrolls);
  });

  // Numbers are drawn as their text, while an object or array in a text field leaves it blank
  // without losing the row.
  it('draws a news text given as a number, and a title or body given as a record as nothing', async () => {
    const kit = await setup();
    await kit.store({
      Features: [
        { FeatureID: 8, FeatureName: 2027, Description: 42, Timestamp: '2027-01-10 12:00:00' },
        { FeatureID: 9, FeatureName: { en: 'x' }, Description: ['y'], Timestamp: '2027-01-09 12:00:00' },
      ],
    });
    await kit.mount();
    expect(text('home.promotions.news.8.title')).toBe('2027');
    expect(text('home.promotions.news.8.body')).toEqual(['42']);
    expect(text('home.promotions.news.9.title')).toBeUndefined();
    // A blank body is still an array, holding one empty piece, whereas the blank title has no
    // children at all.
    expect(text('home.promotions.news.9.body')).toEqual(['']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['Features', NEWS[0], 'Winter menu'],
    ['Instagrams', POSTS[0], 'c'.repeat(50) + '...'],
    ['Twitter', TWEETS[0], 'Plain tweet\nsecond line'],
  ])('stays drawn with odd rows in "%s" and shows what it can', async (type, good, shown) => {
    const kit = await setup();
    // Names the id field for the helper; of the three kinds only the news rows have one.
    const id = type === 'Features' ? ['FeatureID'] : [];
    await kit.store({ [type]: oddRowsAround(good, id) });
    await kit.mount();
    // The records only: the id-less copy, the mistyped one (drawn empty) and the good row.
    expect(rowIDs()).toHaveLength(3);
    // Found twice: in the good row and in its copy without an id. The mistyped row counts among
    // the three but shows no text.
    expect(screen.getAllByText(shown)).toHaveLength(2);
  });
});
