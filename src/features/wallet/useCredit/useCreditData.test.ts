/*
 * Checks the announcement text, the reading of typed tips and the pay feed card, using a wallet
 * kit that supplies the app manager and recorded actions. The first two groups are tables of
 * inputs and expected results. The card group freezes the clock, because a card's sort order is
 * the current time less the newest top-up.
 */
import { walletKit, WALLET_USER } from '../../../../test/walletScreens';
import { announcementMessage, readTipInput, useCreditCards } from './useCreditData';

describe('the announcement message', () => {
  it.each([
    [12.5, 13, 'You spent $12.50 and earned 13 points.'],
    [12.5, 0, 'Spent $12.50'],
    [0, 1, 'Earned 1 point'],
    [0, 0, ''],
  ])('credit used %p and points added %p read %p', async (credit, points, text) => {
    // The statement for both amounts is not given here, so the first row shows the fallback text
    // written in announcementMessage.
    const { appManager } = await walletKit({
      strings: { USER_WITHDREW_STATEMENT: 'Spent %0%', USER_EARNED_STATEMENT: 'Earned %0%' },
    });
    expect(announcementMessage(appManager.getLocalizationManager(), credit, points)).toBe(text);
  });
});

describe('a typed tip', () => {
  it.each([
    ['15', false, '15', false],
    ['2.5', false, '2.5', false],
    ['-3', false, '0', true],
    ['abc', false, '0', true],
    ['', false, '0', true],
    ['2,50', true, '2.50', false],
    ['-2,50', true, '0', true],
    // Read once, in the customer's locale: no prefix reading, no thousands separator taken as decimals.
    ['2,50', false, '0', true],
    ['15abc', false, '0', true],
  ])('%p (comma %p) gives %p, error %p', (text, comma, value, error) => {
    expect(readTipInput(text, comma)).toEqual({ value, error });
  });
});

describe('the pay feed card', () => {
  const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime();
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  it('is placed by the newest positive top-up and opens the pay screen', async () => {
    const kit = await walletKit({ strings: { EARN_POINTS_DESCRIPTION: '%0% per %1%' } });
    const feature = kit.appManager.getFeatureForName('UseCredit')!;
    // The newest row is a spend of -4.00 and is skipped, so the 30.00 row from exactly a day ago
    // wins: 86,400,000 - 0 - 1,000 gives 86,399,000. Counting the spend would give 3,599,000.
    const rows = [
      { Credit: '30.00', Timestamp: '2027-01-09 12:00:00' },
      { Credit: '-4.00', Timestamp: '2027-01-10 11:00:00' },
      { Credit: '5', Timestamp: '2027-01-08 12:00:00' },
    ];
    const [card] = useCreditCards(feature, kit.appActions, new Map([['Transactions', rows]]));
    expect(card).toMatchObject({
      cardType: 0,
      title: 'Pay',
      icon: 'qrcode',
      body1: '2 points per $1.00',
      sortOrder: 24 * 3600 * 1000 - 1000,
    });
    card.didSelect?.();
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['UseCredit']);
  });

  it('without a positive top-up sits at now - 1000; logged out there is none', async () => {
    const kit = await walletKit();
    const feature = kit.appManager.getFeatureForName('UseCredit')!;
    // With no rows the newest time stays 0, so the whole clock value is the age.
    expect(useCreditCards(feature, kit.appActions, new Map())[0].sortOrder).toBe(NOW - 1000);
    const out = await walletKit({ user: null });
    // A user row in the data does not help: the login check comes before the data is read.
    expect(useCreditCards(feature, out.appActions, new Map([['Users', [WALLET_USER]]]))).toEqual([]);
  });
});
