/*
 * Checks the customer menu on two levels: its rules are called directly with small records, and
 * the mounted screen is driven by button presses against a held server. `setup` mounts the screen
 * and returns the means to deliver data, press buttons and look up the server calls made so far. A
 * held call is answered by the test itself, in whatever order it chooses, which makes late replies
 * and refusals repeatable. What the screen asks of the app is recorded, so the tests assert on
 * requested features, alerts, pops and spinner entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { heldServer } from '../../../../test/vendorServer';
import { advance, flush } from '../../../../test/timers';
import { walletKit } from '../../../../test/walletScreens';
import type { UserRecord } from '../../../core/AppManager';
import type { VendorCustomerContext } from '../vendorRecords';
import { GiftCardOptionsFeature } from './GiftCardOptionsFeature';
import { isProPackage, menuButtons, mergeAccount, resendLabel, rewardsRefused } from './giftCardOptionsData';

/**
 * The PIN is not empty, so guarded buttons open the keypad first, and the verification flag makes
 * a customer with `Verified: 0` lose access to rewards. Tests that need neither override the
 * field.
 */
const STAFF: UserRecord = {
  UserID: 9001,
  UserName: 'staff@example.com',
  Password: 'staff-pass',
  Admin: '1',
  ScannerPIN: '4827',
  RequireVerificationForRewards: 1,
};

/**
 * Already parsed campaign settings, as the menu rule takes them; the mounted transfer test
 * supplies JSON text in `CampaignBlob` instead.
 */
const TRANSFER = { Modes: 'e' };

describe('customer menu rules', () => {
  // Number 1 and text "1" both count as transferred. The "0" row rules out a plain truthiness
  // test, since "0" is a truthy string in JavaScript.
  it.each([
    ['a scanned gift card', {}, null, ['addCredit', 'useCredit', 'useReward', 'assignPoints', 'cancel']],
    [
      'a phone lookup',
      { onlyPoints: true, shouldShowResendVerify: true },
      null,
      ['useReward', 'assignPoints', 'resend', 'cancel'],
    ],
    [
      'a transfer campaign',
      { onlyPoints: true },
      TRANSFER,
      ['useReward', 'assignPoints', 'transfer', 'cancel'],
    ],
    [
      'already transferred (1)',
      { onlyPoints: true, HasTransferredLoyalty: 1 },
      TRANSFER,
      ['useReward', 'assignPoints', 'cancel'],
    ],
    [
      'already transferred ("1")',
      { onlyPoints: true, HasTransferredLoyalty: '1' },
      TRANSFER,
      ['useReward', 'assignPoints', 'cancel'],
    ],
    [
      'not transferred ("0")',
      { onlyPoints: true, HasTransferredLoyalty: '0' },
      TRANSFER,
      ['useReward', 'assignPoints', 'transfer', 'cancel'],
    ],
  ])('buttons for %s', (_name, customer, transfer, expected) => {
    expect(menuButtons(customer as VendorCustomerContext, transfer)).toEqual(expected);
  });

  // Refusal needs both sides: the customer marked unverified and the staff account demanding
  // verification. A record with no `Verified` field is not refused.
  it.each([
    [{ Verified: 0 }, { RequireVerificationForRewards: 1 }, true],
    [{ Verified: '0' }, { RequireVerificationForRewards: '1' }, true],
    [{ Verified: 0 }, { RequireVerificationForRewards: 0 }, false],
    [{ Verified: 1 }, { RequireVerificationForRewards: 1 }, false],
    [{}, { RequireVerificationForRewards: 1 }, false],
  ])('rewards refused for %o under %o: %s', (customer, staff, refused) => {
    expect(rewardsRefused(customer, staff)).toBe(refused);
  });

  // A package text that does not parse must fall through to the ordinary label instead of throwing
  // while the menu draws.
  it.each([
    [{ Verified: 1 }, {}, 'SEND_PORTAL_LINK_BUTTON'],
    [{ Verified: 0 }, { RequireVerificationForRewards: 1 }, 'RESEND_VERIFICATION_BUTTON'],
    [
      { Verified: 0 },
      { RequireVerificationForRewards: 1, TavoPackage: '{"type":"pro"}' },
      'RESEND_APP_DOWNLOAD_LINK_BUTTON',
    ],
    [{ Verified: 1 }, { TavoPackage: 'not json' }, 'SEND_PORTAL_LINK_BUTTON'],
  ])('resend label for %o under %o', (customer, staff, key) => {
    expect(resendLabel(customer, staff)[0]).toBe(key);
  });
});

/**
 * The record goes in by reference, so a test can compare identities and see the flags that the
 * screen writes on it.
 */
async function setup(extras: VendorCustomerContext, staff: UserRecord = STAFF) {
  const kit = await walletKit({ user: staff, features: {} });
  const held = heldServer();
  const ref = createRef<GiftCardOptionsFeature>();
  await kit.mount(GiftCardOptionsFeature, 'GiftCardOptions', { extras, server: held.server }, ref);
  // Every delivery starts another account request, even with the default empty campaign list.
  const deliver = async (campaigns: unknown[] = []) =>
    act(async () => ref.current?.didUpdate(new Map([['Campaigns', campaigns]])));
  const press = async (button: string) =>
    fireEvent.press(screen.getByTestId('vendor.giftCardOptions.' + button));
  return { ...kit, ...held, ref, deliver, press };
}

/**
 * Builds a new object per call because the screen merges replies and sets flags on the record it
 * gets; a shared constant would carry them into the next test. Both `UserID` and `userID` are
 * filled, since the account request reads the first and the resend reads the second.
 */
const giftCard = (): VendorCustomerContext => ({
  U: '1001',
  H: 'hash-1',
  T: 'GC',
  UserID: '1001',
  userID: '1001',
  hash: 'hash-1',
  Credit: '10.00',
  Points: 50,
});

describe('GiftCardOptionsFeature', () => {
  // The PIN test steps through a 500 ms delay, which needs a clock the test can move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('applies only the reply to the latest account request', async () => {
    const kit = await setup(giftCard());
    await kit.deliver();
    await kit.deliver();
    // Taking the last two calls keeps the test independent of how many requests went out before
    // them.
    const [older, newer] = kit.of('getGCInfoByUserIDVendor').slice(-2);
    expect(older.args).toEqual(['1001', 'hash-1']);
    // The newer request is answered first. The older reply of 10.00 then arrives late and must be
    // dropped, so 30.00 stays on the screen.
    await act(async () => newer.ok({ Credit: '30.00', PhoneNumber: '15551234567' }));
    await act(async () => older.ok({ Credit: '10.00' }));
    expect(screen.getByTestId('vendor.giftCardOptions.credit')).toHaveTextContent('$30.00');
    expect(screen.getByTestId('vendor.giftCardOptions.phone')).toHaveTextContent('Phone#: 1-555-123-4567');
  });

  it('guards Add Credit with the PIN: wrong digits turn red, the right PIN opens a copy 500 ms later', async () => {
    const extras = giftCard();
    const kit = await setup(extras);
    await kit.press('addCredit');
    await kit.renderCustomAlert();
    const key = async (d: string) =>
      fireEvent.press(screen.getByTestId('vendor.giftCardOptions.pin.keypad.key.' + d));
    for (const d of '1234') await key(d);
    expect(screen.getByTestId('vendor.giftCardOptions.pin.keypad.displayBox')).toHaveStyle({
      backgroundColor: 'red',
    });
    // The keypad takes as many digits as the PIN has, four here, so a fifth one leaves four stars.
    // The wrong entry stays until it is cleared, hence the clear press before the right PIN.
    await key('5');
    expect(screen.getByTestId('vendor.giftCardOptions.pin.keypad.display')).toHaveTextContent('****');
    await fireEvent.press(screen.getByTestId('vendor.giftCardOptions.pin.keypad.clear'));
    for (const d of '4827') await key(d);
    // 490 ms and then 20 more straddle the 500 ms mark: nothing is requested before it, one
    // feature after it.
    await advance(490);
    expect(kit.appActions.requests).toEqual([]);
    await advance(20);
    const [request] = kit.appActions.requests;
    expect(request.name).toBe('CreditInput');
    // The flags belong to the copy alone; the record handed in must not gain `addingCredit`.
    expect(request.extras).not.toBe(extras);
    expect(request.extras).toMatchObject({ addingCredit: true, disableAutoScannerLaunch: true, U: '1001' });
    expect(extras.addingCredit).toBeUndefined();
  });

  it.each([
    ['useCredit', 'CreditInput'],
    ['useReward', 'GiftCardUseReward'],
    ['assignPoints', 'CheckInInput'],
  ])('%s hands on the shared record', async (button, feature) => {
    const extras = giftCard();
    // An empty PIN lets `assignPoints` run at once, so the three buttons can share one test body.
    const kit = await setup(extras, { ...STAFF, ScannerPIN: '' });
    await kit.press(button);
    expect(kit.appActions.requests.map((r) => r.name)).toEqual([feature]);
    expect(kit.appActions.requests[0].extras).toBe(extras);
    expect(extras.disableAutoScannerLaunch).toBe(true);
  });

  it('an unverified customer gets the not-verified alert, whose OK resends the verification', async () => {
    const kit = await setup({ ...giftCard(), Verified: 0 });
    await kit.press('useReward');
    const alert = kit.appActions.alerts.at(-1)!;
    expect(alert.title).toBe('ACCOUNT_NOT_VERIFIED_ALERT_TITLE');
    // Index 1 is the OK button; index 0 only closes the alert.
    await act(async () => alert.buttonActions[1]?.());
    expect(kit.of('resendVerification')[0].args).toEqual(['1001', 'hash-1']);
    expect(kit.appActions.requests).toEqual([]);
  });

  // One row for each of the three callbacks of a server call: success, refusal by the server, and
  // no answer. Each has its own alert title, but the last spinner entry must be hidden in all of
  // them.
  it.each([
    ['a reply', (c: { ok: (v: unknown) => void }) => c.ok({}), 'SUCCESS_VERIFICATION_SENT_ALERT_TITLE'],
    [
      'a refusal',
      (c: { error: (v: unknown) => void }) => c.error({ code: -4, message: 'No phone.' }),
      'Error',
    ],
    [
      'no reply',
      (c: { fail: (v: unknown) => void }) => c.fail(new Error('offline')),
      'NETWORK_FAIL_ALERT_TITLE',
    ],
  ])('the resend always hides the spinner: %s', async (_name, answer, title) => {
    const kit = await setup({ ...giftCard(), shouldShowResendVerify: true });
    await kit.press('resend');
    await act(async () => answer(kit.of('resendVerification')[0]));
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    expect(kit.appActions.alerts.at(-1)?.title).toBe(title);
  });

  it('sends the 10-character phone of the transfer form and reopens the dialog after a refusal', async () => {
    const kit = await setup({ ...giftCard(), HasTransferredLoyalty: '0' });
    // The campaign has to arrive before the press, because the screen starts with none and the
    // menu then offers no transfer.
    await kit.deliver([{ Type: 'TransferLoyalty', CampaignBlob: JSON.stringify({ Modes: 'p' }) }]);
    await kit.press('transfer');
    await kit.renderCustomAlert();
    // The three fields are joined without separators, 555 + 123 + 4567 giving 5551234567, and the
    // unused e-mail and card number go out as empty strings.
    const parts = ['555', '123', '4567'];
    for (let i = 0; i < 3; i++) {
      await fireEvent.changeText(
        screen.getByTestId(`vendor.giftCardOptions.transfer.phone${i + 1}`),
        parts[i],
      );
    }
    await fireEvent.press(screen.getByTestId('vendor.giftCardOptions.transfer.ok'));
    const [call] = kit.of('vendorTransferLoyaltyCampaign');
    expect(call.args).toEqual(['1001', '', '5551234567', '', 'hash-1']);
    // Counted before the refusal, so that the reopened dialog shows up as exactly one more.
    const shown = kit.appActions.customAlerts.filter((a) => a.shown).length;
    await act(async () => call.error({ code: -9, message: 'consumed' }));
    const alert = kit.appActions.alerts.at(-1)!;
    expect(alert.title).toBe('Failure');
    await act(async () => alert.buttonActions[0]?.());
    expect(kit.appActions.customAlerts.filter((a) => a.shown).length).toBe(shown + 1);
    await flush();
  });

  it('shows zero balances until the account reply, and Cancel rescans whatever the flag holds', async () => {
    const scanner = { scan: jest.fn(), scanAfter: jest.fn() };
    // The record has no `Credit` or `Points` and the account request stays unanswered, so the box
    // must format missing values. Cancel must rescan even though `disableAutoScannerLaunch` is
    // true.
    const kit = await setup({
      UserID: '1009',
      hash: 'h9',
      onlyPoints: true,
      scanner,
      disableAutoScannerLaunch: true,
    });
    expect(screen.getByTestId('vendor.giftCardOptions.credit')).toHaveTextContent('$0.00');
    expect(screen.getByTestId('vendor.giftCardOptions.points')).toHaveTextContent('0 points');
    await kit.press('cancel');
    expect(kit.appActions.pops).toHaveLength(1);
    expect(scanner.scanAfter).toHaveBeenCalledWith(300);
  });
});

describe('the account reply merged into the customer record', () => {
  // Jest spreads rows only when every entry of the table is an array. This table is mixed, so the
  // last entry arrives as an array itself and proves that a list is not taken for an account.
  it.each([null, 'account', 7, [{ Credit: '9.00' }]])('%p is no account: nothing merges', (reply) => {
    const customer = { UserID: 'GC-1', Credit: '20.00' };
    expect(mergeAccount(customer, reply)).toBe(false);
    expect(customer).toEqual({ UserID: 'GC-1', Credit: '20.00' });
  });

  it('a record merges, its PhoneNumber as the phone number; a "pro" package only from its text type', () => {
    const customer: Record<string, unknown> = { UserID: 'GC-1' };
    expect(mergeAccount(customer, { Credit: '9.00', PhoneNumber: '15550001111' })).toBe(true);
    expect(customer).toMatchObject({ Credit: '9.00', phoneNumber: '15550001111' });
    // `["pro"] == "pro"` is true under loose comparison, so the second case holds the rule to a
    // real text value; the third parses but has no type.
    expect([isProPackage('{"type":"pro"}'), isProPackage('{"type":["pro"]}'), isProPackage('[]')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
