/*
 * Drives the credit entry screen through its keypad and buttons, with an API manager whose fetch
 * is a fake transport, so the cases can check the request bodies that go out. `setup` renders the
 * screen and returns helpers sharing that transport and a recording set of app actions. A typical
 * case scripts a reply, types an amount, confirms, then reads the alerts, spinner states and the
 * request for the receipt. The nested group covers lost replies, where the rows delivered before
 * the charge decide which listed transaction can be the new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { createFakeTransport, makeLineLogger, settle } from '../../../../test/fakeTransport';
import { advance } from '../../../../test/timers';
import { createAPIManager } from '../../../core/api';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import type { VendorCustomerContext } from '../vendorRecords';
import { CreditInputFeature } from './CreditInputFeature';
import { scannerToRelaunch } from './creditInputData';

/**
 * Holds just the two confirmation bodies. The titles come back as bare keys in the cases below,
 * because the screen passes the title on as a key and fills in the body itself.
 */
const STRINGS = { CHARGE_ALERT_BODY: 'Charge %0% to this customer?', ADD_CREDIT_ALERT_BODY: 'Add %0%?' };

/**
 * The extras decide between charging and adding credit when the component is constructed, so they
 * must be complete here; changing them afterwards would not switch the mode.
 */
async function setup(extras: VendorCustomerContext) {
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never, LocalizedStrings: STRINGS }));
  const transport = createFakeTransport();
  const server = createAPIManager({ fetch: transport.fetch, reporter: makeLineLogger(), signingKey: 'k' });
  const appActions = createFakeAppActions(appManager);
  const ref = createRef<CreditInputFeature>();
  const view = await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <CreditInputFeature
        ref={ref}
        name="Charge"
        initialLayout={{ width: 390, height: 700 }}
        featureData={{ name: 'CreditInput' }}
        extras={extras}
        appManager={appManager}
        appActions={appActions}
        dataDependencies={[]}
        customDependencies={[]}
        allDependencyKeys={[]}
        featureBuilder={{} as FeatureBuilder}
        server={server}
      />
    </ScreenContainerContext.Provider>,
  );
  const keys = async (digits: string) => {
    // Digits enter from the cents upwards: '500' gives $5.00 and '1000' gives $10.00.
    for (const d of digits) await fireEvent.press(screen.getByTestId('vendor.creditInput.keypad.key.' + d));
  };
  // Presses the main button and answers Yes, which is index 1 of the alert's actions. The alert is
  // picked before the action runs, so the returned one is the confirmation; an alert raised by the
  // reply has to be read from `appActions.alerts` afterwards. With a charge still unconfirmed the
  // button raises no confirmation, so those cases press it directly.
  const confirm = async () => {
    await fireEvent.press(screen.getByTestId('vendor.creditInput.submit'));
    const alert = appActions.alerts[appActions.alerts.length - 1];
    await act(async () => {
      alert.buttonActions[1]?.();
      await settle(40);
    });
    return alert;
  };
  /** The store's latest transactions, as the data cycle delivers them. */
  const deliver = async (rows: unknown[]) => {
    // Must run before `confirm` to count: the screen copies the known transaction ids when it
    // sends, and rows delivered later do not alter that copy.
    await act(async () => ref.current?.didUpdate(new Map([['EligibleRefunds', rows]])));
  };
  // Counts requests by method, which is how the cases prove that a charge went out once and was
  // not repeated.
  const sent = (method: string) => transport.requests.filter((r) => r.body.method === method);
  return { appManager, transport, appActions, view, keys, confirm, deliver, sent };
}

// A customer's credit code with a 15 % tip, as the scanner hands it on.
const creditCode = (): VendorCustomerContext => ({
  Type: 'credit',
  AppID: 'TAVO01',
  U: '1001',
  H: 'hash-1',
  T: 15,
  TT: 'P',
  userID: '1001',
  type: 15,
  hash: 'hash-1',
});

describe('CreditInputFeature', () => {
  // The tip goes as its raw kind and number ('P', 15), not as money: 15 % of $5.00 is the 0.75
  // that the scripted reply reports.
  it('charges the typed amount with the code kind, hash and tip, then opens the receipt', async () => {
    const scanner = { scan: jest.fn(), scanAfter: jest.fn() };
    const kit = await setup({ ...creditCode(), scanner });
    expect(screen.getByTestId('vendor.creditInput.submit')).toHaveTextContent('Charge - $0.00');
    await kit.keys('500');
    expect(screen.getByTestId('vendor.creditInput.submit')).toHaveTextContent('Charge - $5.00');
    kit.transport.respond('VendorUseCredit', kit.transport.result({ Subtotal: '5.00', TipTotal: '0.75' }));
    const alert = await kit.confirm();
    expect([alert.title, alert.body]).toEqual(['CHARGE_ALERT_TITLE', 'Charge $5.00 to this customer?']);
    expect(kit.transport.last().body).toMatchObject({
      method: 'VendorUseCredit',
      params: ['1001', 5, 'credit', 'hash-1', 'P', 15],
    });
    expect(kit.appActions.spinner.map((s) => s.shown)).toEqual([true, false]);
    expect(kit.appActions.requests).toEqual([
      {
        name: 'TransactionResult',
        extras: expect.objectContaining({ success: true, isAddingCredit: false, scanner, Subtotal: '5.00' }),
        replace: undefined,
      },
    ]);
  });

  // These extras have no `Type` and no `TT`, so positions 2 and 4 of the parameters are null and
  // the later ones keep their places. The keypad is left untouched, which gives the amount 0. A
  // refusal is an answer, so it opens the receipt directly without checking the transactions.
  it('$0.00 sends 0; a member the record lacks goes as null; a refusal opens the failure receipt', async () => {
    const kit = await setup({ U: 'GC-1', H: 'gch', T: 'GC' });
    kit.transport.respond('VendorUseCredit', kit.transport.error({ code: -11, message: 'NSF' }));
    await kit.confirm();
    expect(kit.transport.last().body.params).toEqual(['GC-1', 0, null, 'gch', null, 'GC']);
    expect(kit.appActions.requests[0].extras).toMatchObject({
      success: false,
      code: -11,
      isAddingCredit: false,
    });
  });

  // The third parameter is the constant "U", whatever the extras say, and no tip members are sent.
  it('adding credit sends "VendorAddCreditGiftCard" [U, amount, "U", H] and reads as a credit add', async () => {
    const kit = await setup({ U: '1002', H: 'h2', addingCredit: true, disableAutoScannerLaunch: true });
    expect(screen.getByTestId('vendor.creditInput.submit')).toHaveTextContent('Add - $0.00');
    await kit.keys('1000');
    kit.transport.respond('VendorAddCreditGiftCard', kit.transport.result({ CreditAdded: '10.00' }));
    const alert = await kit.confirm();
    expect([alert.title, alert.body]).toEqual(['ADD_CREDIT_ALERT_TITLE', 'Add $10.00?']);
    expect(kit.transport.last().body.params).toEqual(['1002', 10, 'U', 'h2']);
    expect(kit.appActions.requests[0].extras).toMatchObject({
      success: true,
      type: 'credit',
      isAddingCredit: true,
    });
  });

  describe('a charge whose reply never comes', () => {
    // Listed before the charge: the same total for another customer, a moment earlier.
    const EARLIER = { TransactionID: '50', Credit: '-5.75', IsCredit: '1', UserName: 'other@example.com' };
    // The row the $5.00 charge leaves behind: 5.00 plus the 15 % tip of 0.75 is 5.75, negative
    // because credit was used.
    const CHARGED = {
      TransactionID: '51',
      Timestamp: '2027-01-04 12:00:00',
      Credit: '-5.75',
      IsCredit: '1',
      UserName: 'robin@example.com',
    };
    const listed = (rows: unknown[]) => ({ result: { EligibleRefunds: rows } });
    const answerList = (kit: Kit, rows: unknown[]) =>
      kit.transport.respond('GetAll', kit.transport.result(listed(rows).result));

    afterEach(() => jest.useRealTimers());

    // The charge hangs, so nothing but the client's own time limit can end it. At 29 s no check
    // has been sent yet; 1.05 s more passes the 30 s mark and starts one.
    it('the client gives up after 30 s; the entry says it may have gone through, finds it and shows its receipt', async () => {
      jest.useFakeTimers();
      const scanner = { scan: jest.fn(), scanAfter: jest.fn() };
      const kit = await setup({ ...creditCode(), scanner });
      // The null and the string stand among the rows to show that malformed entries do not stop
      // the ids from being collected. EARLIER becomes known here, so of the two rows with -5.75
      // only 51 can be the new charge.
      await kit.deliver([EARLIER, null, 'odd']);
      await kit.keys('500');
      kit.transport.respond('VendorUseCredit', { hang: true });
      answerList(kit, [EARLIER, CHARGED]);
      await kit.confirm();
      await advance(29000, 1000);
      expect(kit.sent('GetAll')).toEqual([]);
      await advance(1050, 50);
      expect(kit.appActions.spinner.map((s) => s.shown && s.text)).toContainEqual(
        expect.stringMatching(/may have gone through/),
      );
      expect(kit.sent('VendorUseCredit')).toHaveLength(1);
      expect(kit.sent('GetAll').at(-1)?.body.params).toEqual([['EligibleRefunds']]);
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
      // The amounts are numbers here, unlike the strings of a normal reply, since the receipt is
      // built from the sent charge and the row found.
      expect(kit.appActions.requests).toEqual([
        {
          name: 'TransactionResult',
          extras: {
            success: true,
            Subtotal: 5,
            TipTotal: 0.75,
            CreditUsed: 5.75,
            TransactionID: '51',
            UserName: 'robin@example.com',
            scanner,
            isAddingCredit: false,
          },
          replace: undefined,
        },
      ]);
    });

    // An answered check without a match settles the matter: the pending charge is dropped, so the
    // next press asks for confirmation and a second request goes out.
    it('not found: nothing was charged, and the next press confirms and charges again', async () => {
      const kit = await setup(creditCode());
      await kit.deliver([EARLIER]);
      await kit.keys('500');
      kit.transport.respond('VendorUseCredit', { fail: new Error('offline') });
      // Only the earlier charge of the same total: it was listed before, so it is not this one.
      answerList(kit, [EARLIER]);
      await kit.confirm();
      expect(kit.appActions.alerts.at(-1)?.title).toBe('Not Charged');
      expect(kit.appActions.requests).toEqual([]);
      expect(screen.getByTestId('vendor.creditInput.submit')).toHaveTextContent('Charge - $5.00');
      kit.transport.respond('VendorUseCredit', kit.transport.result({ CreditUsed: '5.75' }));
      const again = await kit.confirm();
      expect(again.title).toBe('CHARGE_ALERT_TITLE');
      expect(kit.sent('VendorUseCredit')).toHaveLength(2);
    });

    // A failed check leaves the charge pending. The direct press therefore produces a second
    // GetAll and no confirmation, and Check Again, action 0 of the alert, a further one that finds
    // the row. One VendorUseCredit in total proves that nothing was charged twice.
    it('the check unanswered too: no press sends the charge again until a check answers', async () => {
      const kit = await setup(creditCode());
      await kit.deliver([]);
      await kit.keys('500');
      kit.transport.respond('VendorUseCredit', { fail: new Error('offline') });
      kit.transport.respond('GetAll', { fail: new Error('offline') });
      await kit.confirm();
      expect(kit.appActions.alerts.at(-1)?.title).toBe('Not Confirmed');
      await fireEvent.press(screen.getByTestId('vendor.creditInput.submit'));
      await act(() => settle(40));
      expect(kit.sent('GetAll')).toHaveLength(2);
      answerList(kit, [CHARGED]);
      await act(async () => {
        kit.appActions.alerts.at(-1)?.buttonActions[0]?.();
        await settle(40);
      });
      expect(kit.sent('VendorUseCredit')).toHaveLength(1);
      expect(kit.appActions.requests[0].extras).toMatchObject({ success: true, CreditUsed: 5.75 });
    });

    // Both rows are new and both add 10.00, so neither the ids nor the amount can tell them apart;
    // the customer's `UserName` picks 61 over 60.
    it('a credit add found after a lost reply reads as a credit add of its amount', async () => {
      const kit = await setup({ U: '1002', H: 'h2', UserName: 'robin@example.com', addingCredit: true });
      await kit.deliver([]);
      await kit.keys('1000');
      kit.transport.respond('VendorAddCreditGiftCard', { fail: new Error('offline') });
      answerList(kit, [
        { ...CHARGED, TransactionID: '60', Credit: '10.00', UserName: 'someone@example.com' },
        { ...CHARGED, TransactionID: '61', Credit: '10.00' },
      ]);
      await kit.confirm();
      expect(kit.appActions.requests[0].extras).toMatchObject({
        success: true,
        CreditAdded: 10,
        TransactionID: '61',
        type: 'credit',
        isAddingCredit: true,
      });
    });
  });

  // `pops` holds one undefined because the pop is requested without an argument.
  it('Cancel pops; the scanner scans 300 ms later unless the opener switched that off', async () => {
    const scanner = { scan: jest.fn(), scanAfter: jest.fn() };
    const kit = await setup({ ...creditCode(), scanner });
    await fireEvent.press(screen.getByTestId('vendor.creditInput.cancel'));
    expect(kit.appActions.pops).toEqual([undefined]);
    expect(scanner.scanAfter).toHaveBeenCalledWith(300);
  });

  // Just true and 1 suppress the rescan; false counts the same as an absent flag. Without a
  // scanner the result is null whatever the flag is.
  it.each([
    ['absent', undefined, true],
    ['true', true, false],
    ['1', 1, false],
    ['false', false, true],
  ])('rescan after Cancel with disableAutoScannerLaunch %s', (_label, flag, rescans) => {
    const scanner = { scan: jest.fn(), scanAfter: jest.fn() };
    expect(scannerToRelaunch({ scanner, disableAutoScannerLaunch: flag }) === scanner).toBe(rescans);
    expect(scannerToRelaunch({ disableAutoScannerLaunch: flag })).toBeNull();
  });
});

type Kit = Awaited<ReturnType<typeof setup>>;
