// The screen container's re-read after "dbUpdated" against a plain read of the same rows. Runs in
// jest-expo with real timers: the container waits its 400 ms on purpose, so that wait is taken off.
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { makeOpenAppManager } from '../test/appManager';
import type { DataTypeMap } from '../src/core/AppManager';
import { createFakeDataUpdater } from '../src/shell/scroll/fakeDataUpdater';
import {
  TavoScrollView,
  UPDATE_DELAY_MS,
  type TavoScrollViewResponder,
} from '../src/shell/scroll/TavoScrollView';

const ROWS = 1000;
const ROUNDS = 7;
const TYPES = ['Transactions', 'Rewards', 'Passes'];

/**
 * The ID column is named after the type, so "Rewards" rows carry RewardsID from 100000 to 100999.
 */
const rowsFor = (type: string) =>
  Array.from({ length: ROWS }, (_, i) => ({
    [`${type}ID`]: 100000 + i,
    Timestamp: '2026-12-01 10:00:00',
    Name: `${type} ${i}`,
    Points: i % 12,
    Cost: (i % 40) + 0.25,
  }));

function best(samples: number[]): number {
  return Math.min(...samples);
}

test('"dbUpdated" to didUpdate with 1,000 rows in each of three types, against a plain read', async () => {
  const { appManager } = await makeOpenAppManager();
  const reply = Object.fromEntries(TYPES.map((t) => [t, rowsFor(t)]));
  await new Promise<void>((resolve) => appManager.setData(reply, resolve));

  // The responder is built once and forwards each update to whichever resolver is held here;
  // before the first nextDelivery call there is none and the update is dropped.
  let delivered: ((data: DataTypeMap) => void) | undefined;
  const responder: TavoScrollViewResponder = {
    props: {
      appManager,
      dataDependencies: TYPES,
      customDependencies: [],
      allDependencyKeys: TYPES,
      featureData: { name: 'Bench' },
    },
    didUpdate: (data) => delivered?.(data),
  };
  const updater = createFakeDataUpdater();
  // Everything counts as fetched just now, so the mount sends nothing.
  updater.markUpdated(TYPES);
  appManager.hasUpdatedFeatureName('Bench');
  // Call this before whatever sets off the update. An update that arrives earlier goes to the
  // previous promise, already resolved, and the new one would wait until the test times out.
  const nextDelivery = () =>
    new Promise<DataTypeMap>((resolve) => {
      delivered = resolve;
    });

  // Armed before rendering, and awaited after it, so that the delivery from the mount is used up
  // here and cannot be taken for the first round's.
  const first = nextDelivery();
  const view = await render(createElement(TavoScrollView, { responder, dataUpdater: updater }));
  await first;

  const cycle: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The plain read runs in each round beside the cycle, on the same manager and the same rows,
    // so both figures come from like conditions. The row checks follow the time stamps and are not
    // measured.
    const start = performance.now();
    const data = await new Promise<DataTypeMap>((resolve) => appManager.getDataTypes(TYPES, resolve));
    plain.push(performance.now() - start);
    if (TYPES.some((t) => data.get(t)?.length !== ROWS)) throw new Error('lost rows');

    const delivery = nextDelivery();
    const emitted = performance.now();
    // The event carries no rows and nothing is stored between rounds, so each round reads the same
    // data again.
    appManager.emit('dbUpdated', {});
    const got = await delivery;
    // An update delivered 412 ms after the event counts as 12 ms when the container's wait is 400
    // ms.
    cycle.push(performance.now() - emitted - UPDATE_DELAY_MS);
    if (TYPES.some((t) => got.get(t)?.length !== ROWS)) throw new Error('lost rows');
  }
  view.unmount();

  const read = best(plain);
  const beyond = best(cycle);
  console.log(
    [
      `data cycle: ${TYPES.length} types × ${ROWS} rows, best of ${ROUNDS}`,
      `  plain getDataTypes                    ${read.toFixed(1)} ms`,
      `  "dbUpdated" → didUpdate, minus ${UPDATE_DELAY_MS} ms  ${beyond.toFixed(1)} ms   ratio ${(beyond / read).toFixed(2)} (goal <= 1.3)`,
    ].join('\n'),
  );
}, 60_000);
