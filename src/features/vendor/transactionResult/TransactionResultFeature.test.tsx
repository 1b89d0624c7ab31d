/*
 * Mounts the receipt screen with a transaction record as its `extras` and checks the band, the
 * message, what is remembered and what "Scan New" does. The record may carry a scanner object,
 * which the button uses after popping back. The last record is looked up through the app manager,
 * so a test about two receipts in a row must give both the same one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import type { AppManager } from '../../../core/AppManager';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { lastTransaction, type VendorTransactionResult } from '../vendorRecords';
import { TransactionResultFeature } from './TransactionResultFeature';

/** Shows a receipt; a second one in the same run of the app takes the first one's app manager. */
async function showReceipt(record: VendorTransactionResult, shared?: AppManager) {
  // A new app manager would hold nothing from an earlier receipt, so the two-receipt test hands
  // over the first one.
  const appManager = shared ?? (await makeOpenAppManager()).appManager;
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
  const appActions = createFakeAppActions(appManager);
  // The spy is placed before rendering, so the component only ever sees the watched function.
  const popToIndex = jest.spyOn(appActions, 'requestPopToIndex');
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <TransactionResultFeature
        name="Receipt"
        initialLayout={{ width: 390, height: 700 }}
        featureData={{ name: 'TransactionResult' }}
        extras={record}
        appManager={appManager}
        appActions={appActions}
        dataDependencies={[]}
        customDependencies={[]}
        allDependencyKeys={[]}
        featureBuilder={{} as FeatureBuilder}
      />
    </ScreenContainerContext.Provider>,
  );
  return { appManager, popToIndex };
}

describe('TransactionResultFeature', () => {
  it('remembers what it shows; "Scan New" pops to the scanner, which scans 300 ms later', async () => {
    const scanner = { scan: jest.fn(), scanAfter: jest.fn() };
    const record: VendorTransactionResult = { success: true, CreditUsed: '5.00', scanner };
    const { appManager, popToIndex } = await showReceipt(record);
    // `toBe` asks for the same object, so the scanner it carries is remembered along with the
    // amounts.
    expect(lastTransaction(appManager)).toBe(record);
    expect(screen.getByTestId('vendor.receipt.bandText')).toHaveTextContent('Purchase Success!');
    await fireEvent.press(screen.getByTestId('vendor.receipt.scanNew'));
    // The pop targets a fixed index, 1, and the scan is asked for with a 300 ms delay instead of
    // through `scan`.
    expect(popToIndex).toHaveBeenCalledWith(1);
    expect(scanner.scanAfter).toHaveBeenCalledWith(300);
  });

  it('a refusal shows the red band with its code and the server message', async () => {
    await showReceipt({ success: false, code: '-11', message: 'Not enough credit' });
    // The band shows a short text chosen for code "-11", not the code; the server's own message
    // has a separate line.
    expect(screen.getByTestId('vendor.receipt.bandText')).toHaveTextContent('NSF');
    expect(screen.getByTestId('vendor.receipt.message')).toHaveTextContent('Not enough credit');
  });

  it("a receipt without a scanner (a phone lookup) pops to the scanner and starts no scan, not even the last receipt's", async () => {
    const earlier = { scan: jest.fn(), scanAfter: jest.fn() };
    const { appManager } = await showReceipt({
      success: true,
      CreditUsed: '1.00',
      scanner: earlier,
    });
    // Makes sure the first scanner really was remembered; without this the zero counts at the end
    // would prove little.
    expect(lastTransaction(appManager)?.scanner).toBe(earlier);
    // Takes the first receipt down so that the later press can only reach the second one.
    screen.unmount();
    const record: VendorTransactionResult = { success: false, code: -3, message: 'Stale code' };
    const { popToIndex } = await showReceipt(record, appManager);
    expect(lastTransaction(appManager)).toBe(record);
    await fireEvent.press(screen.getByTestId('vendor.receipt.scanNew'));
    expect(popToIndex).toHaveBeenCalledWith(1);
    // Neither way of starting a scan was used: the button must rely on the shown record's scanner,
    // not on one left from before.
    expect([earlier.scan, earlier.scanAfter].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
