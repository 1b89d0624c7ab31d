/*
 * Tests one celebration from mounting to removal: the vibration, the delayed "Done" and the single
 * dismissal. A fake vibration records patterns and a spy on the fading view records the delayed
 * call, so the tests watch what the view asks for, not the fade itself. The key passed to the draw
 * helper decides whether a rerender updates the same showing or starts a new one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { baseAppData, makeAppManager, THEME_COLORS } from '../../test/appManager';
import { advance } from '../../test/timers';
import { createFakeVibration } from '../platform/vibration/fake';
import { FadingView } from './FadingView';
import { DONE_FADE_DELAY_MS, TransactionCelebrationView } from './TransactionCelebrationView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup() {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
  const vibration = createFakeVibration();
  const onDismiss = jest.fn();
  // Spying on the prototype catches the call from whichever instance the view creates;
  // restoreAllMocks puts the method back after each test.
  const fade = jest.spyOn(FadingView.prototype, 'setFadedOut');
  const draw = (message: string, key = 1) => (
    <TransactionCelebrationView
      key={key}
      appManager={appManager}
      message={message}
      onDismiss={onDismiss}
      vibration={vibration}
      testID="x.celebration"
    />
  );
  return { vibration, onDismiss, fade, draw };
}

describe('TransactionCelebrationView', () => {
  it('vibrates once, shows the message and fades "Done" in after 3000 ms', async () => {
    const kit = setup();
    await render(kit.draw('You redeemed 150 points.'));
    expect(kit.vibration.patterns).toEqual([[0, 2000]]);
    expect(screen.getByTestId('x.celebration.message')).toHaveTextContent('You redeemed 150 points.');
    expect(screen.getByTestId('x.celebration.done')).toHaveTextContent('Done');
    // At 2990 ms the timer has not fired; the next 10 ms reach 3000 exactly.
    await advance(DONE_FADE_DELAY_MS - 10);
    expect(kit.fade).not.toHaveBeenCalled();
    await advance(10);
    expect(kit.fade).toHaveBeenCalledWith(false);
  });

  it('is dismissed by a tap at any time, before "Done" shows too, once per showing', async () => {
    const kit = setup();
    await render(kit.draw('m'));
    await fireEvent.press(screen.getByTestId('x.celebration'));
    expect(kit.onDismiss).toHaveBeenCalledTimes(1);
    // A second tap before the view has gone dismisses nothing more; a new showing does again.
    await fireEvent.press(screen.getByTestId('x.celebration'));
    expect(kit.onDismiss).toHaveBeenCalledTimes(1);
    // The changed key makes React unmount the first view and mount another, whose dismissed flag
    // starts false, so the tap counts again.
    await screen.rerender(kit.draw('m', 2));
    await fireEvent.press(screen.getByTestId('x.celebration'));
    expect(kit.onDismiss).toHaveBeenCalledTimes(2);
  });

  it('vibrates again for a new showing and fades nothing once gone', async () => {
    const kit = setup();
    await render(kit.draw('one', 1));
    await screen.rerender(kit.draw('two', 2));
    expect(kit.vibration.patterns).toHaveLength(2);
    // The key change has already cleared the first view's timer on unmount; this clears the
    // second's, so neither is left to fire at 3000 ms.
    await screen.unmount();
    await advance(DONE_FADE_DELAY_MS);
    expect(kit.fade).not.toHaveBeenCalled();
  });
});
