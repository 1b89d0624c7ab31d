/*
 * Checks the rules behind the passes list without drawing it: order and headers, ring fill and
 * text, titles, the choice between code and purchase, and the feed card. Most cases hand plain
 * records straight to the functions; titles and cards also need a kit for its localization
 * manager, user and recorded requests. The last block feeds in malformed rows to show that the
 * list survives them.
 */
import { LOYALTY_USER, loyaltyKit } from '../../../../test/loyaltyScreens';
import { oddShapes } from '../../../../test/oddRows';
import { countLine } from '../usePass/usePassData';
import {
  findPass,
  isSubscription,
  passesCards,
  passFill,
  passListEntries,
  passOpensCode,
  passRingText,
  passRows,
  passTitle,
  type PassListEntry,
  type PassRecord,
} from './passesData';

/** The list as headers and pass names. */
const shape = (entries: PassListEntry[]) =>
  entries.map((e) => (e.kind === 'header' ? `[${e.header}]` : String(e.pass.Name)));

describe('the passes list', () => {
  it('puts the held pass under "Purchased", then the offers by cost under "For Sale"', () => {
    // Costs come as strings and as numbers and must compare by value. The held pass is the dearest
    // at 50 yet comes first, because state '0' goes after everything else before cost counts.
    const passes: PassRecord[] = [
      { Name: 'Offer 20', StateEnum: '0', Cost: '20' },
      { Name: 'Held', StateEnum: '1', Cost: '50', RedeemQuantityRemaining: '3', RedeemQuantity: '10' },
      { Name: 'Offer 10', StateEnum: '0', Cost: 10 },
    ];
    expect(shape(passListEntries(passes))).toEqual([
      '[Purchased]',
      'Held',
      '[For Sale]',
      'Offer 10',
      'Offer 20',
    ]);
  });

  it('shows each header once, at the first pass of its kind, whatever the order brings', () => {
    // No pass is in state '0', so cost alone orders them: 5, 10, 15. Offer 5 opens "For Sale" and
    // Held opens "Purchased"; Offer 15 then follows without a repeated header, since each one is
    // shown once.
    const passes: PassRecord[] = [
      { Name: 'Offer 15', StateEnum: '2', Cost: 15 },
      { Name: 'Held', StateEnum: '1', Cost: 10, RedeemQuantityRemaining: 4 },
      { Name: 'Offer 5', StateEnum: '2', Cost: 5 },
    ];
    expect(shape(passListEntries(passes))).toEqual([
      '[For Sale]',
      'Offer 5',
      '[Purchased]',
      'Held',
      'Offer 15',
    ]);
  });

  // The fill is uses left divided by uses given, so '5' of '10' is 0.5. With no usable quantity
  // the fill is 0, while the text still shows what there is, as in '3/'.
  it.each([
    ['5', '10', 0.5, '5/10'],
    ['10', '10', 1, '10/10'],
    ['0', '10', 0, '0/10'],
    // A pass that gives no uses draws an empty ring, not a division by zero.
    ['3', '0', 0, '3/0'],
    ['3', undefined, 0, '3/'],
  ])('fills a ring of %p left of %p as %p with the text %p', (left, quantity, fill, text) => {
    const pass = { RedeemQuantityRemaining: left, RedeemQuantity: quantity };
    expect(passFill(pass)).toBe(fill);
    expect(passRingText(pass)).toBe(text);
  });

  // The type is compared loosely, so "0" counts as 0. A missing type and text that does not parse
  // both mean counted uses, and any other value, even a word, means a subscription.
  it.each([
    [undefined, false],
    ['{"type":0}', false],
    ['{"type":"0"}', false],
    ['{}', false],
    ['not json', false],
    ['{"type":1}', true],
    ['{"type":"monthly"}', true],
  ])('reads the blob %p as a subscription: %p', (blob, subscription) => {
    expect(isSubscription({ PassBlob: blob })).toBe(subscription);
  });

  it('titles a held pass by name, an offer by its uses or as a subscription', async () => {
    const { appManager } = await loyaltyKit();
    const loc = appManager.getLocalizationManager();
    // State '1' is looked at first, so the quantity of 10 stays out of the title.
    expect(passTitle(loc, { Name: 'Coffee Card', StateEnum: '1', RedeemQuantity: 10 })).toBe('Coffee Card');
    expect(passTitle(loc, { Name: 'Coffee Card', StateEnum: '0', RedeemQuantity: 10 })).toBe(
      '10 Coffee Card',
    );
    // Bought but not in state '1': drawn as an offer.
    expect(
      passTitle(loc, { Name: 'Card', StateEnum: '2', RedeemQuantity: 5, RedeemQuantityRemaining: 2 }),
    ).toBe('5 Card');
    expect(passTitle(loc, { Name: 'Gold', StateEnum: '0', PassBlob: '{"type":1}' })).toBe(
      'Gold Subscription',
    );
  });

  // An absent field and a zero, as number or string, both lead to the purchase; for the count
  // alone, state and cost play no part.
  it.each([
    [{ RedeemQuantityRemaining: '3' }, true],
    [{ RedeemQuantityRemaining: 0 }, false],
    [{ RedeemQuantityRemaining: '0' }, false],
    [{}, false],
  ])('opens the code for %p: %p (else the purchase)', (pass, code) => {
    expect(passOpensCode(pass)).toBe(code);
  });

  describe('the feed card', () => {
    const feature = { key: 'Passes', data: { title: 'Passes', tip: 'Passes here.', icon: 'fa-ticket' } };

    // The card needs both a logged-in user and at least one row, so taking away either gives none.
    it.each([
      ['logged in with passes', LOYALTY_USER, [{ PassID: 1 }], 1],
      ['logged in without passes', LOYALTY_USER, [], 0],
      ['logged out', null, [{ PassID: 1 }], 0],
    ])('%s gives %p card(s)', async (_case, user, passes, count) => {
      const kit = await loyaltyKit({ user });
      const cards = passesCards(feature, kit.appActions, kit.feedData({ Passes: passes }));
      expect(cards).toHaveLength(count);
      if (count) {
        // The 'fa-' prefix of the configured icon is gone on the card.
        expect(cards[0]).toMatchObject({
          cardType: 0,
          sortOrder: -1001,
          title: 'Passes',
          body1: 'Passes here.',
          icon: 'ticket',
        });
        cards[0].didSelect?.();
        expect(kit.appActions.requests.map((r) => r.name)).toEqual(['Passes']);
      }
    });
  });
});

describe('passes of odd shapes', () => {
  const sample: PassRecord = {
    PassID: '301',
    PassId: 'row-1',
    Name: 'Coffee Card',
    RedeemQuantity: '10',
    RedeemQuantityRemaining: '5',
    StateEnum: '1',
    Cost: '20',
  };

  it.each(oddShapes(sample))(
    '%s: the list keeps records only and draws no raw member',
    async (_case, odd) => {
      const { appManager } = await loyaltyKit();
      const loc = appManager.getLocalizationManager();
      // The odd row goes in next to a good one, so a bad neighbour must not cost the list its
      // valid row.
      const rows = passRows([odd, sample]);
      // Null and arrays need their own checks, as typeof calls both of them 'object'.
      expect(rows.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row))).toBe(true);
      // Includes the count line of the use-pass screen, which draws from the same records. An
      // object or a missing value put into a string unread would leave one of the traces searched
      // for below.
      const drawn = rows.flatMap((pass) => [passTitle(loc, pass), passRingText(pass), countLine(pass)]);
      expect(drawn.join(' ')).not.toMatch(/\[object|undefined|null/);
      // The odd row stands first, so a lookup that settled for it would not return the sample.
      expect(findPass([odd, sample], sample)).toEqual(sample);
    },
  );
});
