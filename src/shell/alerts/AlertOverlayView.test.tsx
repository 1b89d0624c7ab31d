/*
 * Checks that dialog content which throws while rendering gives way to a failure text, and that
 * its back button runs the dialog's own cancel and the owner's once each. The overlay is driven
 * through its ref on fake timers, first as a card and then as full-screen content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, makeAppManager, THEME_COLORS } from '../../../test/appManager';
import { AlertOverlayView, ALERT_FADE_MS } from './AlertOverlayView';

function Broken(): null {
  throw new Error('odd dialog row');
}

describe('a dialog whose content throws as it draws', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // React also logs an error that a boundary catches; the spies keep it out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['a card', false],
    ['full-screen content', true],
  ])('as %s shows its failure text, and closing it cancels the dialog', async (_name, full) => {
    const { appManager } = makeAppManager();
    appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS }));
    const ref = createRef<AlertOverlayView>();
    const cancelSelected = jest.fn();
    const onCancel = jest.fn();
    await render(
      <AlertOverlayView
        ref={ref}
        appManager={appManager}
        isVisible
        shouldHideTemporarily={false}
        cancelSelected={cancelSelected}
        layout={{ width: 390, height: 700 }}
      />,
    );
    // The last argument makes the dialog blocking, so `dismiss` would ignore a tap on the
    // backdrop; the failure's button goes through `close`, which does not ask.
    await act(async () => ref.current!.fadeIn(<Broken />, onCancel, full, true));
    await act(async () => jest.advanceTimersByTime(ALERT_FADE_MS + 50));
    expect(screen.getByTestId('shell.screenFailure.text')).toHaveTextContent('This page could not be shown.');
    await fireEvent.press(screen.getByTestId('shell.screenFailure.back'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(cancelSelected).toHaveBeenCalledTimes(1);
  });
});
