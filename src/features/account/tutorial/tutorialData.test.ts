/*
 * Checks the pure rules behind the tutorial: which introduction pages are built, when the tutorial
 * and its feed card appear, how scrolling maps to pages, and what the skip event reports. Each
 * case passes plain values to a function and compares what comes back, so no screen is rendered.
 * `source` and `record` build the input for the page tests, and their texts echo keys and
 * parameters so that an expected string shows which text was asked for.
 */
import type { FeatureRecord } from '../../../core/config/types';
import { createFakeAppActions } from '../../../shell/actions/fake';
import {
  buildIntroPages,
  controlsShown,
  isHostedPagePresent,
  isLastPage,
  pageIndexForOffset,
  shouldShowTutorial,
  skipInfo,
  tutorialCards,
  type IntroSource,
} from './tutorialData';

/**
 * The title falls back to the name, so the page tests can list feature names as the expected
 * titles.
 */
const record = (name: string, title = name): FeatureRecord => ({ key: name, data: { name, title } });

function source(features: string[], pictures: boolean, titles: Record<string, string> = {}): IntroSource {
  return {
    appNameLong: 'Maple & Moss Café',
    // An absent title arrives as undefined, which triggers the default in `record`; a feature
    // outside the list gives undefined, as if it were not configured.
    feature: (name) => (features.includes(name) ? record(name, titles[name]) : undefined),
    // Echoes the request: key INTRO_USE_CREDIT with ['Pay'] reads "INTRO_USE_CREDIT(Pay)", so a
    // wrong key or a missing parameter shows in the result.
    text: (key, params) => (params ? `${key}(${params.join(',')})` : key),
    splashPicture: 'live/App/Splash.png',
    useCreditPicture: pictures ? 'live/use.png' : undefined,
    earnPointsPicture: pictures ? 'live/earn.png' : undefined,
  };
}

// A feature page needs both its picture and its configured feature. One such pair gives two pages,
// which is enough to bring the closing card as a third.
describe('the introduction pages', () => {
  it.each([
    ['no pictures, no features', [], false, ['Maple & Moss Café']],
    ['pictures without the features', [], true, ['Maple & Moss Café']],
    ['the features without pictures', ['UseCredit', 'EarnPoints'], false, ['Maple & Moss Café']],
    [
      'both pictures and features',
      ['UseCredit', 'EarnPoints'],
      true,
      ['Maple & Moss Café', 'UseCredit', 'EarnPoints', 'INTRO_FINISHED_TITLE'],
    ],
    [
      'only the use-credit pair',
      ['UseCredit'],
      true,
      ['Maple & Moss Café', 'UseCredit', 'INTRO_FINISHED_TITLE'],
    ],
  ])('%s', (_case, features, pictures, titles) => {
    const pages = buildIntroPages(source(features, pictures));
    expect(pages.map((p) => p.title)).toEqual(titles);
    // One page has no closing card; the closing card has no picture.
    if (pages.length > 1)
      expect(pages[pages.length - 1]).toEqual({ title: 'INTRO_FINISHED_TITLE', body: 'INTRO_SETTINGS' });
  });

  it('each card carries its picture and names its feature', () => {
    const pages = buildIntroPages(
      source(['UseCredit', 'EarnPoints'], true, { UseCredit: 'Pay', EarnPoints: 'Earn' }),
    );
    // The slice leaves out the fourth page, the closing card, whose missing picture the cases
    // above check.
    expect(pages.slice(0, 3)).toEqual([
      { title: 'Maple & Moss Café', body: 'INTRO_TEXT_ONE', image: 'live/App/Splash.png' },
      { title: 'Pay', body: 'INTRO_USE_CREDIT(Pay)', image: 'live/use.png' },
      { title: 'Earn', body: 'INTRO_EARN_POINTS(Earn)', image: 'live/earn.png' },
    ]);
  });

  // RewardsCampaigns wins when both rewards features are configured, hence "Loyalty" in the first
  // row; the title of Rewards is used only without it.
  it.each([
    [['AddCredit', 'RewardsCampaigns', 'Rewards'], 'INTRO_TEXT_ONE INTRO_ADD_CREDIT INTRO_REWARDS(Loyalty)'],
    [['Rewards'], 'INTRO_TEXT_ONE INTRO_REWARDS(Treats)'],
    [[], 'INTRO_TEXT_ONE'],
  ])('introduction text with %j', (features, text) => {
    const titles = { RewardsCampaigns: 'Loyalty', Rewards: 'Treats' };
    expect(buildIntroPages(source(features, false, titles))[0].body).toBe(text);
  });
});

// Only undefined and null count as never viewed, so an empty text does not. `forceShow` is
// compared strictly, so true and 1 force the tutorial while the text "1" does not.
describe('when a request shows the tutorial', () => {
  it.each([
    ['never viewed', undefined, undefined, true],
    ['never viewed, stored as null', null, {}, true],
    ['viewed', '1767225600000', undefined, false],
    ['viewed, an empty text counts', '', {}, false],
    ['viewed, forceShow true', '1767225600000', { forceShow: true }, true],
    ['viewed, forceShow 1', '1767225600000', { forceShow: 1 }, true],
    ['viewed, forceShow "1"', '1767225600000', { forceShow: '1' }, false],
  ])('%s', (_case, lastViewed, extras, shown) => {
    expect(shouldShowTutorial(lastViewed, extras)).toBe(shown);
  });
});

describe('the tutorial feed card', () => {
  // The icon holds "fa-" twice because only the first one is removed, which leaves "info-fa-x".
  const feature: FeatureRecord = {
    key: 'Tutorial',
    data: { name: 'Tutorial', title: 'How It Works', tip: 'See how', icon: 'fa-info-fa-x' },
  };

  it.each([
    ['no transactions', undefined, 1],
    ['one transaction', [{ TransactionID: 1 }], 1],
    ['two transactions', [{ TransactionID: 1 }, { TransactionID: 2 }], 0],
  ])('%s', (_case, transactions, count) => {
    const appActions = createFakeAppActions({} as never);
    // Without transactions the map has no such key at all, and the card still shows, just as it
    // does with one transaction.
    const data = new Map<string, unknown[]>(transactions ? [['Transactions', transactions]] : []);
    const cards = tutorialCards(feature, appActions, data);
    expect(cards).toHaveLength(count);
    if (count === 0) return;
    expect(cards[0]).toMatchObject({
      cardType: 0,
      sortOrder: 2,
      title: 'How It Works',
      body1: 'See how',
      icon: 'info-fa-x',
    });
    cards[0].didSelect?.();
    // The request must carry `forceShow`, or a customer who has already viewed the tutorial would
    // not get it again.
    expect(appActions.requests).toEqual([
      { name: 'Tutorial', extras: { forceShow: true }, replace: undefined },
    ]);
  });
});

describe('paging rules', () => {
  it.each([
    [0, 0],
    [194, 0],
    [195, 1],
    [584, 1],
    [585, 2],
    [780, 2],
  ])('offset %d on a 390 wide strip is page %d', (x, page) => {
    // The switch comes at half a page: 195 / 390 is 0.5 and rounds up to page 1, while 584 / 390
    // is just under 1.5 and stays on page 1.
    expect(pageIndexForOffset(x, 390)).toBe(page);
  });

  it.each([
    // three introduction pages: hosted page j exists once the strip reached page 2 + j
    [0, 1, false],
    [0, 2, true],
    [1, 2, false],
    [1, 3, true],
    [2, 3, false],
    [2, 4, true],
  ])('hosted page %d at index %d present: %s', (j, index, present) => {
    // With three introduction pages, hosted page 1 needs 1 <= index - 2, so it is absent at index
    // 2 and present at index 3.
    expect(isHostedPagePresent(j, index, 3)).toBe(present);
  });

  it.each([
    [0, 1, 0, true],
    [2, 3, 0, true],
    [2, 3, 2, false],
    [4, 3, 2, true],
  ])('index %d with %d cards and %d hosted pages: last %s', (index, intro, hosted, last) => {
    // Three cards and two hosted pages end at index 3 - 1 + 2 = 4, so index 2 is the last page
    // only when nothing is hosted.
    expect(isLastPage(index, intro, hosted)).toBe(last);
  });

  it('dots and arrows only on introduction pages, the back arrow never on the first', () => {
    expect(controlsShown(0, 3, true)).toEqual({ dots: true, back: false, next: true });
    expect(controlsShown(2, 3, true)).toEqual({ dots: true, back: true, next: true });
    expect(controlsShown(3, 3, true)).toEqual({ dots: false, back: false, next: false });
    expect(controlsShown(1, 3, false)).toEqual({ dots: false, back: false, next: false });
  });
});

describe('the skip text', () => {
  const pages = [
    { title: 'Maple & Moss Café', body: '' },
    { title: 'Pay', body: '' },
    { title: 'Earn', body: '' },
  ];
  // The records follow the introduction cards in the numbering: with three cards, index 3 reads
  // the first record and index 4 the second.
  const extras = {
    additionalPageDatas: [record('CreateUser', 'Create Account'), record('PaymentTypes', 'Cards')],
  };

  it.each([
    [0, extras, '0-Maple & Moss Café'],
    [2, undefined, '2-Earn'],
    [3, extras, '3-Create Account'],
    [4, extras, '4-Cards'],
    [3, undefined, ''],
  ])('index %d', (index, given, text) => {
    // Past the cards and without extras the result is an empty text, not an index with an empty
    // title.
    expect(skipInfo(index, pages, given)).toBe(text);
  });
});
