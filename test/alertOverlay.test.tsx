/*
 * Drives the alert overlay on fake timers through a fade-in, a fade-out and a temporary hide, then
 * checks that the dialog has left the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { AlertOverlayView, ALERT_FADE_MS } from '../src/shell/alerts/AlertOverlayView';
import { baseAppData, makeAppManager, THEME_COLORS } from './appManager';

// A dialog closed just before the busy spinner shows (a form that submits) must not stay behind,
// half faded, once the spinner goes.
describe('the alert overlay under the spinner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('finishes a fade-out that the spinner interrupted', async () => {
    const { appManager } = makeAppManager();
    appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS }));
    const ref = createRef<AlertOverlayView>();
    // Redrawing changes just the hidden flag on the same mounted overlay, so its ref and its
    // running fade carry over.
    const draw = (hidden: boolean) => (
      <AlertOverlayView
        ref={ref}
        appManager={appManager}
        isVisible
        shouldHideTemporarily={hidden}
        cancelSelected={() => {}}
        layout={{ width: 390, height: 700 }}
      />
    );
    await render(draw(false));
    await act(async () => ref.current!.fadeIn(<View testID="t.s.dialog" />));
    // 50 ms beyond the fade time, so the fade-in is over before the fade-out starts.
    await act(async () => jest.advanceTimersByTime(ALERT_FADE_MS + 50));
    await act(async () => ref.current!.fadeOut());
    // No time is advanced after `fadeOut`, so the hide arrives while that fade is still under way.
    await screen.rerender(draw(true));
    await act(async () => jest.advanceTimersByTime(ALERT_FADE_MS + 50));
    await screen.rerender(draw(false));
    await act(async () => jest.advanceTimersByTime(ALERT_FADE_MS + 50));
    expect(screen.queryByTestId('t.s.dialog')).toBeNull();
  });
});
