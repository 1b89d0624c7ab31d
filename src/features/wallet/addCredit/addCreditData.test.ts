/*
 * Checks the low-balance card and the two top-up helpers against small hand-made inputs. The card
 * cases build a wallet kit for a chosen user and hand its feature record and recording actions to
 * the function, so a tap can be followed to the feature it requests. The top-up cases pass their
 * own time reader, which lets plain digits serve as timestamps.
 */
import { walletKit, WALLET_USER } from '../../../../test/walletScreens';
import { addCreditCards, creditAfterTopUp, lastTopUpAmount } from './addCreditData';

describe('the low-balance feed card', () => {
  it.each([
    ['a balance of 10', '10', 1],
    ['a balance of 10.01', '10.01', 0],
    ['a balance that is no number', 'abc', 1],
    ['no balance at all', undefined, 1],
  ])('%s gives the number of cards the rule says', async (_case, credit, count) => {
    // The limit of 10 is inclusive: 10 gives a card and 10.01 gives none. Both 'abc' and a missing
    // balance read as NaN, and NaN > 10 is false, so they fall through to the card.
    const kit = await walletKit({ user: { ...WALLET_USER, Credit: credit } });
    const feature = kit.appManager.getFeatureForName('AddCredit')!;
    const cards = addCreditCards(feature, kit.appActions, new Map());
    expect(cards).toHaveLength(count);
    if (count) {
      expect(cards[0]).toMatchObject({
        cardType: 0,
        sortOrder: 0,
        title: 'Add Credit',
        body1: 'Top up now.',
        icon: 'plus-circle',
      });
      // Selecting the card must request the feature by name; the recorded request proves the
      // handler is wired.
      cards[0].didSelect?.();
      expect(kit.appActions.requests.map((r) => r.name)).toEqual(['AddCredit']);
    }
  });

  it('gives none while logged out', async () => {
    const kit = await walletKit({ user: null });
    expect(addCreditCards(kit.appManager.getFeatureForName('AddCredit')!, kit.appActions, new Map())).toEqual(
      [],
    );
  });
});

describe('top-up rules', () => {
  const time = (t?: string) => (t ? Number(t) : 0);

  it('takes the whole dollars of the newest positive top-up', () => {
    expect(
      lastTopUpAmount(
        [
          { Credit: '25.75', Timestamp: '2' },
          { Credit: '30', Timestamp: '1' },
        ],
        time,
      ),
    ).toBe(25);
    // "0.50" is newer, but its whole part is 0, so the search goes on to the older 40.
    expect(
      lastTopUpAmount(
        [
          { Credit: '0.50', Timestamp: '2' },
          { Credit: 40, Timestamp: '1' },
        ],
        time,
      ),
    ).toBe(40);
    // A row without Credit is skipped and -3 is not positive, which leaves null rather than 0.
    expect(
      lastTopUpAmount(
        [
          { Points: 5, Timestamp: '3' },
          { Credit: '-3', Timestamp: '1' },
        ],
        time,
      ),
    ).toBeNull();
  });

  it('adds as decimals and keeps cents', () => {
    expect(creditAfterTopUp('25.10', 0.2)).toBe(25.3);
    expect(creditAfterTopUp(undefined, 30)).toBe(30);
    expect(creditAfterTopUp('8.00', '20')).toBe(28);
  });
});

describe('odd transaction rows', () => {
  it('reads records only, and only a Credit given as a number or a text', () => {
    // Keeps just the digits, so '2027-01-08 12:00:00' becomes 20270108120000 and later times stay
    // larger. A missing text gives NaN, which sorts last.
    const getTime = (text: string | undefined) => (text ? Number(text.replace(/\D/g, '')) : NaN);
    // The row with an object as Credit has the newest time but is passed over. The '20.00' row has
    // no readable time and sorts behind '25.00', so 25 wins.
    const rows = [
      null,
      'row',
      30,
      [{ Credit: '40.00' }],
      { Credit: { amount: 50 }, Timestamp: '2027-01-09 12:00:00' },
      { Credit: '20.00', Timestamp: { at: 1 } },
      { Credit: '25.00', Timestamp: '2027-01-08 12:00:00' },
    ];
    expect(lastTopUpAmount(rows, getTime)).toBe(25);
  });
});
