/*
 * Mounts the refunds screen with fake app actions and a server that only records requests, then
 * drives it through press, confirmation and reply. `setup` delivers one charge and one points row
 * a second apart, which the registered history grouping joins into a single list row. Each test
 * settles the recorded request by calling its `ok` or `fail` by hand, so the moment of the reply
 * is under the test's control. Fake timers are needed because the spinner is hidden by a timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import { createFakeAppActions } from '../../../shell/actions/fake';
import { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { featureModules } from '../../index';
import { RefundsFeature } from './RefundsFeature';

type Failure = (failure: unknown) => void;

async function setup() {
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
  const appActions = createFakeAppActions(appManager);
  const updater = createFakeDataUpdater();
  const calls: { id: unknown; ok: () => void; fail: Failure }[] = [];
  const server = {
    // Stays pending after recording: no callback runs until a test picks the entry from `calls`
    // and invokes it.
    refund: (_host: unknown, id: unknown, ok?: unknown, fail?: unknown) =>
      calls.push({ id, ok: ok as () => void, fail: fail as Failure }),
  };
  const ref = createRef<RefundsFeature>();
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: updater }}>
      <RefundsFeature
        ref={ref}
        name="Refunds"
        initialLayout={{ width: 390, height: 700 }}
        featureData={{ name: 'Refunds' }}
        appManager={appManager}
        appActions={appActions}
        dataDependencies={['EligibleRefunds']}
        customDependencies={[]}
        allDependencyKeys={['EligibleRefunds']}
        featureBuilder={new FeatureBuilder(featureModules)}
        server={server as never}
      />
    </ScreenContainerContext.Provider>,
  );
  // Delivers data straight to the component through the ref; `act` lets the resulting state change
  // render before the rows are queried.
  await act(async () =>
    ref.current?.didUpdate(
      new Map([
        [
          'EligibleRefunds',
          [
            {
              TransactionID: 501,
              Timestamp: '2026-12-31 10:00:00',
              Credit: '-5.00',
              IsCredit: '1',
              UserName: '15551234567',
            },
            {
              TransactionID: 502,
              Timestamp: '2026-12-31 10:00:01',
              Points: '5',
              IsCredit: '0',
              UserName: '15551234567',
            },
          ],
        ],
      ]),
    ),
  );
  // Button action 1 is the "yes" choice, which hides the alert and sends the refund. The alert is
  // returned so a test can still check its wording afterwards.
  const confirm = async () => {
    await fireEvent.press(screen.getByTestId('vendor.refunds.row.0'));
    const alert = appActions.alerts[appActions.alerts.length - 1];
    await act(async () => alert.buttonActions[1]?.());
    return alert;
  };
  return { appActions, updater, calls, confirm };
}

describe('RefundsFeature', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers the group for refund, reloads on the reply and hides the spinner 1000 ms later', async () => {
    const kit = await setup();
    expect(screen.getByTestId('vendor.refunds.row.0.ids')).toHaveTextContent('Trans. ID: 501,502');
    expect(screen.getByTestId('vendor.refunds.row.0.user')).toHaveTextContent('1-555-123-4567');
    const alert = await kit.confirm();
    // Both amounts are the row values with the sign turned: Credit "-5.00" gives $5.00 back,
    // Points "5" takes 5 points away.
    expect(alert.body).toBe('Refund $5.00, -5 points and other related transactions?');
    // One request covers the pair; the points row's id is preferred to the charge's when there is
    // no pass row.
    expect(kit.calls.map((c) => c.id)).toEqual([502]);
    // Taken just before the reply, so only the reload caused by `ok` is counted.
    const fetches = kit.updater.requests.length;
    await act(async () => kit.calls[0].ok());
    expect(kit.updater.requests.length).toBe(fetches + 1);
    // 990 ms and then 1010 ms lie on either side of the 1000 ms hold.
    await advance(990);
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(true);
    await advance(20);
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
  });

  // The first failure has a `code`, so its message is shown; the plain Error has none and leads to
  // the network alert.
  it.each([
    ['a refusal', { code: -5, message: 'Too late to refund.' }, ['Error', 'Too late to refund.']],
    ['no reply', new Error('offline'), ['NETWORK_FAIL_ALERT_TITLE', 'NETWORK_FAIL_ALERT_BODY']],
  ])('%s says so and the row stays', async (_name, failure, expected) => {
    const kit = await setup();
    await kit.confirm();
    // The confirmation is already in this list, so only alerts added after it are compared.
    const before = kit.appActions.alerts.length;
    await act(async () => kit.calls[0].fail(failure));
    await flush();
    const shown = kit.appActions.alerts.slice(before);
    expect(shown).toHaveLength(1);
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    expect([shown[0].title, shown[0].body]).toEqual(expected);
    expect(screen.getByTestId('vendor.refunds.row.0')).toBeTruthy();
  });
});
