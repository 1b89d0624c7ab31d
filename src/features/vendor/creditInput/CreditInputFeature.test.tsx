import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { createFakeTransport, makeLineLogger, settle } from '../../../../test/fakeTransport';
import { createAPIManager } from '../../../core/api';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import type { VendorCustomerContext } from '../vendorRecords';
import { CreditInputFeature } from './CreditInputFeature';
import { scannerToRelaunch } from './creditInputData';

const STRINGS = { CHARGE_ALERT_BODY: 'Charge %0% to this customer?', ADD_CREDIT_ALERT_BODY: 'Add %0%?' };

async function setup(extras: VendorCustomerContext) {
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never, LocalizedStrings: STRINGS }));
  const transport = createFakeTransport();
  const server = createAPIManager({ fetch: transport.fetch, reporter: makeLineLogger(), signingKey: 'k' });
  const appActions = createFakeAppActions(appManager);
  const view = await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <CreditInputFeature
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
    for (const d of digits) await fireEvent.press(screen.getByTestId('vendor.creditInput.keypad.key.' + d));
  };
  const confirm = async () => {
    await fireEvent.press(screen.getByTestId('vendor.creditInput.submit'));
    const alert = appActions.alerts[appActions.alerts.length - 1];
    await act(async () => {
      alert.buttonActions[1]?.();
      await settle(40);
    });
    return alert;
  };
  return { appManager, transport, appActions, view, keys, confirm };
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

  it('without a reply: the network alert, and the amount stays for another try', async () => {
    const kit = await setup(creditCode());
    await kit.keys('25');
    kit.transport.respond('VendorUseCredit', { fail: new Error('offline') });
    await kit.confirm();
    expect(kit.appActions.alerts[kit.appActions.alerts.length - 1].title).toBe('NETWORK_FAIL_ALERT_TITLE');
    expect(kit.appActions.requests).toEqual([]);
    expect(screen.getByTestId('vendor.creditInput.submit')).toHaveTextContent('Charge - $0.25');
  });

  it('Cancel pops; the scanner scans 300 ms later unless the opener switched that off', async () => {
    const scanner = { scan: jest.fn(), scanAfter: jest.fn() };
    const kit = await setup({ ...creditCode(), scanner });
    await fireEvent.press(screen.getByTestId('vendor.creditInput.cancel'));
    expect(kit.appActions.pops).toEqual([undefined]);
    expect(scanner.scanAfter).toHaveBeenCalledWith(300);
  });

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
