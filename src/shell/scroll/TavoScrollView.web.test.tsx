/*
 * Mounts the scroll container with the browser version of the pull-to-refresh view and drives it
 * with wheel events. A small class screen acts as the container's responder, and a fake server
 * client from the context records fetches and answers when told to. The mount helper first marks
 * the data as fresh, so a recorded request can be put down to the wheel pull. Fake timers must be
 * running before mounting, because the container's delays are stepped through by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { baseAppData, makeOpenAppManager } from '../../../test/appManager';
import { advance, flush } from '../../../test/timers';
import type { AppManager, DataTypeMap } from '../../core/AppManager';
import { WHEEL_THRESHOLD } from '../../ui/PullToRefreshScrollView.web';
import { ScreenContainerContext } from './dataUpdater';
import { createFakeDataUpdater } from './fakeDataUpdater';
import { TavoScrollView } from './TavoScrollView';

// The jest preset resolves phone files; here the container runs on the browser twin.
jest.mock('../../ui/PullToRefreshScrollView', () =>
  jest.requireActual('../../ui/PullToRefreshScrollView.web'),
);

type ScreenProps = {
  appManager: AppManager;
  dataDependencies: string[];
  featureData: { name: string };
  overlay?: boolean;
};

/**
 * The screen passes itself as the responder: the container reads its props for the data types and
 * calls its forceUpdate after a layout change.
 */
class FakeScreen extends Component<ScreenProps> {
  didUpdate(_data: DataTypeMap) {}
  render() {
    return (
      <TavoScrollView responder={this} shouldOverlayRefreshView={this.props.overlay}>
        <View testID="content" />
      </TavoScrollView>
    );
  }
}

async function mount(overlay?: boolean) {
  const { appManager } = await makeOpenAppManager({ now: () => Date.now() });
  appManager.setAppData(baseAppData({ Features: { Rewards: { title: 'Rewards' } } }));
  const updater = createFakeDataUpdater();
  // Fetched before and just now: nothing comes on mounting, so only a pull fetches.
  updater.markUpdated(['Rewards']);
  // Asking once records the feature as refreshed, so the container's own question on mounting gets
  // a yes. Without this call a fetch would be queued 400 ms after mounting.
  appManager.hasUpdatedFeatureName('Rewards');
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: updater }}>
      <FakeScreen
        appManager={appManager}
        dataDependencies={['Rewards']}
        featureData={{ name: 'Rewards' }}
        overlay={overlay}
      />
    </ScreenContainerContext.Provider>,
  );
  await flush();
  return updater;
}

const wheelUp = (deltaY: number) =>
  act(async () =>
    fireEvent(screen.getByTestId('shell.scroll.view'), 'wheel', { nativeEvent: { deltaY: -deltaY } }),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TavoScrollView in the browser', () => {
  it('fetches when the user pulls with the wheel, and keeps the indicator until the update is done', async () => {
    const updater = await mount();
    // 1000 ms is well past the 400 ms delay of a mount fetch, so an empty request list shows that
    // none was queued.
    await advance(1000);
    expect(updater.requests).toHaveLength(0);
    await wheelUp(WHEEL_THRESHOLD);
    expect(updater.requests.map((r) => r.types)).toEqual([['Rewards']]);
    expect(screen.getByTestId('ui.pullToRefresh.indicator')).toBeTruthy();
    await act(async () => updater.reply({ Rewards: [] }));
    // The reply starts the 600 ms timer that stops the indicator; 1200 ms takes the clock past it.
    await advance(1200);
    expect(screen.queryByTestId('ui.pullToRefresh.indicator')).toBeNull();
  });

  it.each([
    [undefined, 56],
    [true, 0],
  ])('with shouldOverlayRefreshView %p the indicator takes %i of the content', async (overlay, space) => {
    await mount(overlay);
    // No reply follows the pull, so the indicator is still up when its height is measured.
    await wheelUp(WHEEL_THRESHOLD);
    const indicator = screen.getByTestId('ui.pullToRefresh.indicator');
    expect(StyleSheet.flatten(indicator.props.style).height).toBe(space);
  });
});
