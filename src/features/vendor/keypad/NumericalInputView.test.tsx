/*
 * Drives the keypad through its rendered keys and checks what the owner is told. Fake timers let
 * the PIN test step up to and past the success delay without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { baseAppData, makeAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance } from '../../../../test/timers';
import { NumericalInputView } from './NumericalInputView';

function kit() {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
  return appManager;
}

const press = (key: string) => fireEvent.press(screen.getByTestId('vendor.keypad.' + key));

describe('NumericalInputView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports each dollar key with its money text, DEL and C included', async () => {
    const changed = jest.fn();
    await render(<NumericalInputView appManager={kit()} isDollars valueChanged={changed} />);
    await press('key.5');
    await press('key.0');
    await press('delete');
    await press('clear');
    // Keys shift cents in from the right: 5 is five cents and a following 0 makes 50. DEL drops
    // the last digit again, and C goes back to 0.
    expect(changed.mock.calls).toEqual([
      [5, '$0.05'],
      [50, '$0.50'],
      [5, '$0.05'],
      [0, '$0.00'],
    ]);
    expect(screen.getByTestId('vendor.keypad.display')).toHaveTextContent('$0.00');
  });

  it('PIN: the right fourth digit calls didSucceed 500 ms later; a wrong entry shows red', async () => {
    const didSucceed = jest.fn();
    const ref = createRef<NumericalInputView>();
    // The two checks agree with each other: a four-digit entry is either right or wrong, and a
    // shorter one is neither.
    const pin = (right: string) => ({
      ref,
      appManager: kit(),
      isDisplayingPin: true,
      maxLength: 4,
      checkPinSuccess: (entry: string) => entry === right,
      checkPinError: (entry: string) => entry.length === 4 && entry !== right,
      didSucceed,
    });
    const view = await render(<NumericalInputView {...pin('1234')} />);
    // 1239 is complete but wrong, so the box turns red. DEL leaves three digits, which clears the
    // red, and 4 then completes the right PIN.
    for (const d of '1239') await press('key.' + d);
    const box = () => StyleSheet.flatten(screen.getByTestId('vendor.keypad.displayBox').props.style);
    expect(box().backgroundColor).toBe('red');
    await press('delete');
    expect(box().backgroundColor).toBeUndefined();
    await press('key.4');
    expect(ref.current?.stringPinValue()).toBe('****');
    // 490 ms is still short of the 500 ms delay; another 20 ms passes it, and the callback must
    // have run exactly once.
    await advance(490);
    expect(didSucceed).not.toHaveBeenCalled();
    await advance(20);
    expect(didSucceed).toHaveBeenCalledTimes(1);
    await act(() => view.unmount());
  });
});
