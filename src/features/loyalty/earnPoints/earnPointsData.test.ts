/*
 * Checks the rules behind the campaigns screen and the feed's campaigns card without rendering
 * anything. Raw campaign rows pass through `chooseCampaigns`, and the results go either to entries
 * and rows for the screen or to tiles and a plain fallback card for the feed. `kitWith` supplies
 * the app manager with features, strings and a user, which together decide what is shown. Further
 * cases cover the conditions of the transfer and VIP offers and the choice of the ring's colours.
 */
import { LOYALTY_USER, loyaltyKit, RATE_STATEMENTS } from '../../../../test/loyaltyScreens';
import type { FeatureDictionary } from '../../../core/config/types';
import { chooseCampaigns } from '../../../core/loyalty/campaigns';
import {
  campaignEntries,
  campaignRow,
  campaignsCard,
  campaignTiles,
  earningStatement,
  plainCardBody,
  transferVisible,
  vipRingColors,
  vipVisible,
  type CardActions,
} from './earnPointsData';

/**
 * Icons carry the "fa-" prefix here and are expected without it. VIP and transfer have no feature
 * of their own, as their lines use a fixed icon and title. `EarnPoints` holds the two texts a
 * plain card can take from its feature.
 */
const FEATURES: FeatureDictionary = {
  Feed: { title: 'Home' },
  UseCredit: { title: 'Pay', icon: 'fa-qrcode' },
  CheckIn: { title: 'Check In', icon: 'fa-check' },
  Birthday: { title: 'Set Birthday', icon: 'fa-birthday-cake' },
  ReferAFriend: { title: 'Refer a Friend', icon: 'fa-share' },
  EarnPoints: {
    title: 'Earn Points',
    icon: 'fa-star',
    tip: 'Earn more.',
    instructions2: 'Pay with the app.',
  },
};
/**
 * Keys such as `BIRTHDAY_STATEMENT` and `VIP_STATEMENT` are left out on purpose of the defaults:
 * the expected texts for them come from the fallbacks in `TEXTS`.
 */
const STRINGS = {
  EARN_POINTS_STATEMENT_3: 'Earn %0% for every %1% you spend.',
  EARN_POINTS_STATEMENT: 'Earn %0% per friend.',
  LOYALTY_STATEMENT: 'Bring your old points.',
  CHECK_IN_STATEMENT: 'Check in to earn.',
};

/**
 * The settings travel as a JSON string inside the row, so each case also goes through their
 * parsing.
 */
const row = (Type: string, blob: object) => ({ Type, CampaignBlob: JSON.stringify(blob) });
/**
 * The order differs from that of both the rows and the tiles, so a result in input order would
 * fail. Check-in occurs under two spellings with different rates; the expected "2 points" is 1 /
 * 0.5, from the second one.
 */
const ALL = [
  row('UseCredit', { DollarsPerPoint: 1 }),
  row('Checkin', { DollarsPerPoint: 1 }),
  row('CheckIn', { DollarsPerPoint: 0.5 }),
  row('Referral', { ReferrerPoints: 50 }),
  row('TransferLoyalty', { Modes: 'ep' }),
  row('VIP', { DollarsPerPointMultiplier: 0.4 }),
  row('Birthday', { Points: 25 }),
];

/**
 * Leaving `user` out gives a logged-in customer who has not transferred yet, so the transfer offer
 * shows; an explicit null means logged out. That is why the test is for `undefined` and not for
 * any empty value.
 */
async function kitWith(options: { features?: FeatureDictionary; user?: object | null } = {}) {
  return loyaltyKit({
    features: options.features ?? FEATURES,
    strings: STRINGS,
    user:
      options.user === undefined ? { ...LOYALTY_USER, HasTransferredLoyalty: '0' } : (options.user as never),
  });
}

/**
 * Takes the screen's two steps, entries first and then a row for each, and drops the entries whose
 * row is null.
 */
function rowsOf(appManager: Parameters<typeof campaignRow>[0], rows: unknown[]) {
  return campaignEntries(chooseCampaigns(rows), appManager)
    .map((entry) => campaignRow(appManager, entry))
    .filter((line) => line !== null);
}

/**
 * Fresh mocks on each call, so the calls counted in one case do not leak into another.
 */
const noActions = (): CardActions => ({
  requestFeatureName: jest.fn(),
  didSetBirthday: jest.fn(),
  openTransfer: jest.fn(),
});

describe('the earning statement', () => {
  it.each(RATE_STATEMENTS)('rate %p reads %p', async (rate, text) => {
    const { appManager } = await kitWith();
    expect(earningStatement(appManager.getLocalizationManager(), rate)).toBe(text);
  });
});

describe('the rows', () => {
  // The VIP body shows 1 / 0.4 = 2.5, and the check-in body 1 / 0.5 = 2 points per dollar.
  it('come in their order with their icons, titles and bodies', async () => {
    const { appManager } = await kitWith();
    expect(rowsOf(appManager, ALL)).toEqual([
      { kind: 'useCredit', icon: 'qrcode', title: 'Pay', body: 'Earn 1 point for every $1.00 you spend.' },
      { kind: 'checkIn', icon: 'check', title: 'Check In', body: 'Earn 2 points for every $1.00 you spend.' },
      {
        kind: 'birthday',
        icon: 'birthday-cake',
        title: 'Set Birthday',
        body: 'Earn 25 points for entering your birthday.',
      },
      { kind: 'vip', icon: 'smile-o', title: 'VIP', body: 'Earn 2.5x points per dollar as a VIP!' },
      { kind: 'referral', icon: 'share', title: 'Refer a Friend', body: 'Earn 50 points per friend.' },
      { kind: 'transfer', icon: 'exchange', title: 'Transfer Loyalty', body: 'Bring your old points.' },
    ]);
  });

  it.each([
    ['a reward name in place of points', { RewardName: 'Latte' }, 'Earn one Latte per friend.'],
    ['neither', {}, ''],
  ])('a referral with %s', async (_case, blob, body) => {
    const { appManager } = await kitWith();
    // With neither value the body is empty but the row itself stays, since only a missing feature
    // removes a referral row.
    expect(rowsOf(appManager, [row('Referral', blob)])[0].body).toBe(body);
  });

  it('leave out campaigns whose feature is not configured (the birthday feature always is)', async () => {
    const { appManager } = await kitWith({ features: { Feed: { title: 'Home' } } });
    // Use-credit and check-in already drop out in `campaignEntries`, the referral only in
    // `campaignRow`, where its feature is looked up.
    expect(rowsOf(appManager, ALL).map((r) => r.kind)).toEqual(['birthday', 'vip', 'transfer']);
  });

  // An entry says that a campaign was delivered, a row that it can be drawn. Code that counts
  // entries must therefore not expect the same number of rows.
  it('count entries before their conditions: a lone VIP campaign of multiplier 0 is an entry and no row', async () => {
    const { appManager } = await kitWith();
    const chosen = chooseCampaigns([row('VIP', { DollarsPerPointMultiplier: 0 })]);
    const entries = campaignEntries(chosen, appManager);
    expect(entries.map((e) => e.kind)).toEqual(['vip']);
    expect(campaignRow(appManager, entries[0])).toBeNull();
    // Use-credit and check-in are entries only while their feature exists.
    const bare = await kitWith({ features: { Feed: { title: 'Home' } } });
    // The referral is still listed here although its row would be null without the feature.
    expect(campaignEntries(chooseCampaigns(ALL), bare.appManager).map((e) => e.kind)).toEqual([
      'birthday',
      'vip',
      'referral',
      'transfer',
    ]);
  });
});

describe('visibility', () => {
  // Only the string "0" and the number 0 show the offer. An absent field does not count as "not
  // transferred".
  it.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['"1"', '1', false],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('the transfer with HasTransferredLoyalty %s', async (_case, flag, shown) => {
    const { appManager } = await kitWith({ user: { ...LOYALTY_USER, HasTransferredLoyalty: flag } });
    expect(transferVisible(appManager)).toBe(shown);
  });

  it('the transfer while logged out', async () => {
    const { appManager } = await kitWith({ user: null });
    // The login check comes before the flag is read, so having no user is enough to show the
    // offer.
    expect(transferVisible(appManager)).toBe(true);
  });

  // A numeric string counts like the number, while zero in either form, null and an absent value
  // hide the offer.
  it.each([
    [0.4, true],
    ['0.5', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('the VIP offer with a multiplier of %p', (multiplier, shown) => {
    // For `undefined` the key is left out altogether, which tests an absent field.
    expect(vipVisible(multiplier === undefined ? {} : { DollarsPerPointMultiplier: multiplier })).toBe(shown);
  });
});

describe('the campaigns card', () => {
  // The tiles have an order of their own: the referral comes second and the birthday last. The
  // referral tile also shows the bare "50 points", where the row has a whole sentence.
  it('has its tiles in order, each opening its feature', async () => {
    const kit = await kitWith();
    const actions = noActions();
    const tiles = campaignTiles(kit.appManager, chooseCampaigns(ALL), actions);
    expect(tiles.map((t) => [t.iconName, t.title, t.body])).toEqual([
      ['qrcode', 'Pay', 'Earn 1 point for every $1.00 you spend.'],
      ['share', 'Refer a Friend', '50 points'],
      ['check', 'Check In', 'Earn 2 points for every $1.00 you spend.'],
      ['exchange', 'Transfer Loyalty', 'Bring your old points.'],
      ['smile-o', 'VIP', 'Earn 2.5x points per dollar as a VIP!'],
      ['birthday-cake', 'Set Birthday', 'Earn 25 points for entering your birthday.'],
    ]);
    // Every tile is pressed in turn, so the recorded calls follow the order of the tiles.
    tiles.forEach((t) => t.didSelect());
    // Five calls for six tiles, as the transfer goes to `openTransfer` instead. The tiles without
    // extras still pass `undefined` as second argument, and the comparison counts it.
    expect((actions.requestFeatureName as jest.Mock).mock.calls).toEqual([
      ['UseCredit', undefined],
      ['ReferAFriend', undefined],
      ['CheckIn', undefined],
      ['EarnPoints', { shouldShowVIP: true }],
      ['Birthday', { didSetBirthday: actions.didSetBirthday }],
    ]);
    expect(actions.openTransfer).toHaveBeenCalledTimes(1);
  });

  // The tile replaces an absent value with 0, unlike the row, whose body stays empty for the same
  // blob.
  it('reads an absent referrer value as 0 points on its tile', async () => {
    const kit = await kitWith();
    const [tile] = campaignTiles(kit.appManager, chooseCampaigns([row('Referral', {})]), noActions());
    expect(tile.body).toBe('0 points');
  });

  it('is a carousel card of type 11 with one tile or more; none without a "Campaigns" entry', async () => {
    const kit = await kitWith();
    const feature = kit.appManager.getFeatureForName('EarnPoints')!;
    // The default kit meets the condition of every tile, so the card becomes the carousel.
    const [card] = campaignsCard(feature, kit.appManager, kit.feedData({ Campaigns: ALL }), noActions());
    expect(card).toMatchObject({ cardType: 11, title: 'Earn Points', icon: 'star', sortOrder: 86400000 });
    // The carousel has no press action of its own; each tile carries its own.
    expect(card.didSelect).toBeUndefined();
    // Without the entry there is no card at all. An empty campaign list is different and gives the
    // plain card with the tip.
    expect(campaignsCard(feature, kit.appManager, kit.feedData({}), noActions())).toEqual([]);
  });

  // The precedence is use-credit, referral, check-in, transfer, then the feature's tip. Where two
  // campaigns are given, the winner stands last, so its place in the list cannot explain the
  // result. "5 points" is the fallback text, since `STRINGS` has no `EARN_POINTS_STATEMENT_2`.
  it.each([
    ['no campaign', [], 'Earn more.'],
    ['a transfer campaign', [row('TransferLoyalty', {})], 'Bring your old points.'],
    ['check-in before transfer', [row('TransferLoyalty', {}), row('CheckIn', {})], 'Check in to earn.'],
    ['referral before check-in', [row('CheckIn', {}), row('Referral', { ReferrerPoints: 5 })], '5 points'],
    ['use-credit first', [row('Referral', {}), row('UseCredit', {})], 'Pay with the app.'],
  ])('without tiles is plain, its text by precedence: %s', async (_case, rows, body) => {
    // Without the features and with a transferred customer no tile is made.
    const kit = await kitWith({
      features: { Feed: { title: 'Home' }, EarnPoints: FEATURES.EarnPoints },
      user: { ...LOYALTY_USER, HasTransferredLoyalty: '1' },
    });
    const feature = kit.appManager.getFeatureForName('EarnPoints')!;
    const actions = noActions();
    const [card] = campaignsCard(feature, kit.appManager, kit.feedData({ Campaigns: rows }), actions);
    expect(card).toMatchObject({ cardType: 0, body1: body, sortOrder: 86400000, icon: 'star' });
    card.didSelect!();
    // The plain card opens the campaigns screen with the name alone, without the `shouldShowVIP`
    // extra of the VIP tile.
    expect(actions.requestFeatureName).toHaveBeenCalledWith('EarnPoints');
    // The body function is also called directly, to show that the card passes its text on
    // unchanged.
    expect(plainCardBody(kit.appManager.getLocalizationManager(), feature, chooseCampaigns(rows))).toBe(body);
  });
});

describe('the VIP ring colours', () => {
  // `FAFAFA` is 250,250,250, the screen's colour in the normal state, where a ring background of
  // that colour could not be told from the screen.
  const SAME = { SecondaryColor: ['FAFAFA', 1] as [string, number] };
  // Inverting changes which colour `SecondaryColor` is compared with: `GeneralColor` normally,
  // `GeneralTitleColor` when inverted. So `FAFAFA` is replaced by `PrimaryColor` at 0.4 in the
  // second case but kept in the third.
  it.each([
    ['distinct colours', {}, false, 'rgba(204,221,255,1)'],
    ['SecondaryColor equal to GeneralColor', SAME, false, 'rgba(34,85,204,0.4)'],
    ['equal to GeneralColor but inverted', SAME, true, 'rgba(250,250,250,1)'],
    [
      'equal to GeneralTitleColor when inverted',
      { SecondaryColor: ['222222', 1] as [string, number] },
      true,
      'rgba(34,85,204,0.4)',
    ],
  ])('%s', async (_case, colours, inverted, background) => {
    const kit = await kitWith();
    const appData = kit.appManager.getAppData()!;
    // The copies keep the other colours and screen settings, so each case changes only the
    // secondary colour and the inversion.
    kit.appManager.setAppData({
      ...appData,
      ColorDictionary: { ...appData.ColorDictionary, ...colours },
      MainScreen: { ...appData.MainScreen, invertColor: inverted },
    });
    expect(vipRingColors(kit.appManager)).toEqual({ fgColor: 'rgba(34,85,204,1)', bgColor: background });
  });
});
