/** @jest-environment node */
import { ErrorCode } from './constants';
import { FRIEND } from './gifts/scenarios';
import { giftCards } from './gifts';
import { basic, fetch, postRpc, runSandbox } from './testKit';

const DEMO = { user: 'demo@example.com', password: 'demo-password-1' };
const CARD_A = { sourceType: 'cc', isPrimary: true, cardID: 'card_demo_4242', last4: '4242', cardType: 1 };

/**
 * Each group below loads its own scenario before every test, so the kit's reset is turned off.
 */
const kit = runSandbox({ signingKey: 'gifts-test-key-1234567' }, { resetEach: false });

const rpc = (method: string, params: unknown[], who: { user: string; password: string } = DEMO) =>
  postRpc<{ result?: Record<string, unknown>; error?: { code: number } }>(kit, method, params, {
    auth: basic(who.user, who.password),
    id: 'gifts001',
  });

/**
 * Looks the account up again on every call, so a test reads the state as it is after a reset or a
 * transfer. An unknown name throws at the first property read.
 */
const account = (name: string) => kit.sandbox.state.accounts.find((a) => a.user.UserName === name)!;
const code = (answer: { error?: { code: number } }) => answer.error?.code;

describe('settings methods', () => {
  beforeEach(() => kit.sandbox.reset('settingsAccount'));

  it('joins a known group once, whatever the case and blanks; refuses other codes', async () => {
    expect(code(await rpc('JoinGroup', ['NOPE']))).toBe(ErrorCode.UNKNOWN_GROUP_CODE);
    expect(account(DEMO.user).user.JoinedGroupNames).toEqual([]);
    expect((await rpc('JoinGroup', [' mossclub '])).result).toBe(true);
    // The second join uses another spelling of the same code; the one-name list below shows that
    // it added no duplicate.
    await rpc('JoinGroup', ['MOSSCLUB']);
    expect(account(DEMO.user).user.JoinedGroupNames).toEqual(['Moss Club']);
  });

  it('keeps the three notification flags in order, and refuses anything but three flags', async () => {
    // The flags go by position: marketing, online ordering, transactions. The 1 is stored as
    // `true`, so a number passes as a flag, while the text 'yes' below does not.
    expect((await rpc('SetPushPermissions', [false, true, 1])).result).toBe(true);
    expect(account(DEMO.user).user).toMatchObject({
      MarketingPush: false,
      OnlineOrderingPush: true,
      TransactionPush: true,
    });
    expect(code(await rpc('SetPushPermissions', [true, true]))).toBe(ErrorCode.INVALID_PARAMS);
    expect(code(await rpc('SetPushPermissions', ['yes', true, true]))).toBe(ErrorCode.INVALID_PARAMS);
  });
});

describe('sending', () => {
  beforeEach(() => kit.sandbox.reset('giftFriend'));

  it('moves credit to the recipient and writes a transfer row on both', async () => {
    // The sender starts with 120.00, so 50 leaves 70.00. The blanks around the address must be
    // dropped for the recipient to be found.
    const sent = await rpc('SendCredit', [50, ` ${FRIEND.userName} `, 'Enjoy!', 'Alex', 'Rowe']);
    expect(sent.result).toMatchObject({ Credit: '70.00' });
    expect(account(DEMO.user).user.Credit).toBe('70.00');
    expect(account(FRIEND.userName).user.Credit).toBe('50.00');
    // The same amount is negative on the sender's row and positive on the recipient's; new rows go
    // last.
    expect(account(DEMO.user).data.Transactions?.at(-1)).toMatchObject({ Credit: '-50.00', Source: '6' });
    expect(account(FRIEND.userName).data.Transactions?.at(-1)).toMatchObject({
      Credit: '50.00',
      Source: '6',
    });
  });

  // Each row breaks one rule: 120.01 is a cent above the balance, the own address differs in
  // letter case alone, and the unknown address is well formed, so it fails for want of an account.
  it.each([
    ['above the balance', [120.01, FRIEND.userName, '', 'Alex', 'Rowe'], ErrorCode.INSUFFICIENT_CREDIT],
    ['to the own address', [5, 'DEMO@example.com', '', 'Robin', 'Sample'], ErrorCode.INVALID_PARAMS],
    ['with an empty last name', [5, FRIEND.userName, '', 'Alex', ''], ErrorCode.INVALID_PARAMS],
    ['to an unknown address', [5, 'nobody@example.com', '', 'No', 'Body'], ErrorCode.NO_ACCOUNT],
  ])('refuses a transfer %s and moves nothing', async (_case, params, refusal) => {
    expect(code(await rpc('SendCredit', params))).toBe(refusal);
    expect(account(DEMO.user).user.Credit).toBe('120.00');
  });

  it('sells a gift card on the primary source only, and mails its number and PIN', async () => {
    const other = { ...CARD_A, cardID: 'card_demo_4444', isPrimary: false };
    expect(code(await rpc('SendGC', [25, 'sam@example.com', '', 'Sam', 'Lee', other]))).toBe(
      ErrorCode.NO_PRIMARY_SOURCE,
    );
    const sold = await rpc('SendGC', [25, 'sam@example.com', 'Happy birthday', 'Sam', 'Lee', CARD_A]);
    expect(sold.error).toBeUndefined();
    // The card is paid for by the payment source, so the sender's credit stays at 120.00.
    expect(account(DEMO.user).user.Credit).toBe('120.00');
    const mails = await (await fetch(kit.base + '/__outbox')).json();
    // `issueGiftCard` appends the new card with a random PIN and hash, so the test must read them
    // back before it can check the mail.
    const card = giftCards(kit.sandbox.state).at(-1)!;
    // One mail in the whole list also shows that the refused sale sent none. The code is compared
    // as base64, so the keys must stand in the order T, U, H.
    expect(mails.mails).toEqual([
      expect.objectContaining({
        to: 'sam@example.com',
        kind: 'giftCard',
        body: expect.stringContaining(card.pin),
        code: Buffer.from(JSON.stringify({ T: 'GC', U: card.UserID, H: card.Hash })).toString('base64'),
      }),
    ]);
    // The sold card can be merged by its number.
    expect((await rpc('AbsorbGCByGCNum', [card.number, card.pin])).result).toMatchObject({
      Credit: '145.00',
    });
    // Its own address is fine for a gift card.
    expect((await rpc('SendGC', [10, DEMO.user, '', 'Robin', 'Sample', CARD_A])).error).toBeUndefined();
  });
});

describe('gift cards', () => {
  // Merging a card marks it spent, so each test needs the seeded cards afresh.
  beforeEach(() => kit.sandbox.reset('default'));

  // Without blanks and in capitals the first id is MM4815162342001, the number of card 5001, so
  // both rows unlock the same card. The wrong PIN is the right one less its last digit.
  it.each([
    ['GetGCInfoByGCNum', 'mm48 15162 342001'],
    ['GetGCInfoByUserID', '5001'],
  ])('%s answers the balance for the right PIN only', async (method, id) => {
    expect((await rpc(method, [id, '12345'])).result).toMatchObject({ Credit: '15.00', Points: 30 });
    expect(code(await rpc(method, [id, '1234']))).toBe(ErrorCode.GIFT_CARD_REFUSED);
  });

  it('merges the 17-character card into the account once', async () => {
    const merged = await rpc('AbsorbGCByGCNum', ['MM481516234200217', '54321']);
    // The account starts with 25.00, and the card adds 40.00.
    expect(merged.result).toMatchObject({ Credit: '65.00' });
    expect(account(DEMO.user).data.Transactions?.at(-1)).toMatchObject({ Credit: '40.00', Source: '6' });
    // The PIN is checked before the spent mark, so a repeat with the right PIN is told that the
    // card is spent.
    expect(code(await rpc('AbsorbGCByGCNum', ['MM481516234200217', '54321']))).toBe(
      ErrorCode.GIFT_CARD_SPENT,
    );
  });

  it('moves points too, and refuses a card merged already', async () => {
    await rpc('AbsorbGCByUserID', ['5001', '12345']);
    // Card 5001 brings 15.00 and 30 points: 25.00 becomes 40.00 and 180 points become 210.
    expect(account(DEMO.user).user).toMatchObject({ Credit: '40.00', Points: 210 });
    // Card 5003 is seeded as spent; its right PIN is needed here, since a wrong one would be
    // refused first with another code.
    expect(code(await rpc('GetGCInfoByUserID', ['5003', '11111']))).toBe(ErrorCode.GIFT_CARD_SPENT);
  });

  it('masks the PIN in the call record', async () => {
    await rpc('GetGCInfoByGCNum', ['MM4815162342001', '12345']);
    const calls = await (await fetch(kit.base + '/__calls?method=GetGCInfoByGCNum')).json();
    // The number stays readable in the record, and the PIN alone is replaced.
    expect(calls.calls[0].params).toEqual(['MM4815162342001', '***']);
  });
});
