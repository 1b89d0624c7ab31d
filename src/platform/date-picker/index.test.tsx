/*
 * Drives the rendered phone picker as a user would: open it, move the wheel, then confirm or
 * cancel, and look at what `onDateChange` received. The parts are found by ids built from the
 * field's own id, such as "pick.confirm". Those buttons belong to the dialog the app draws itself,
 * so these cases do not cover the Android branch, which has none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { DatePicker, type DatePickerHandle } from './index';

const COLORS = { background: '#fff', text: '#222', button: '#05a', buttonText: '#fff' };
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

async function setup(date: Date | null) {
  const onDateChange = jest.fn();
  await render(<DatePicker testID="pick" date={date} colors={COLORS} onDateChange={onDateChange} />);
  return onDateChange;
}

describe('phone date picker', () => {
  it('confirms the day picked in its dialog, keeping the time of day', async () => {
    const onDateChange = await setup(at(2030, 1, 7, 9, 45));
    expect(screen.getByTestId('pick.text').props.children).toBe('January 07, 2030');
    // The wheel is mounted only while the dialog is open, so its absence stands for a closed
    // dialog.
    expect(screen.queryByTestId('pick.picker')).toBeNull();

    await fireEvent.press(screen.getByTestId('pick'));
    const wheel = screen.getByTestId('pick.picker');
    expect(wheel.props.mode).toBe('date');
    // The wheel reports 14 February at midnight; that day stays pending inside the picker until it
    // is confirmed.
    await fireEvent(wheel, 'valueChange', { nativeEvent: { timestamp: 0, utcOffset: 0 } }, at(2030, 2, 14));
    expect(onDateChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('pick.confirm'));
    // The day comes from the wheel and 09:45 from the `date` prop. Comparing the whole list of
    // calls also proves there was just one.
    expect(onDateChange.mock.calls).toEqual([[at(2030, 2, 14, 9, 45)]]);
    expect(screen.queryByTestId('pick.picker')).toBeNull();
  });

  it('changes nothing when cancelled', async () => {
    const onDateChange = await setup(null);
    expect(screen.getByTestId('pick.text').props.children).toBe('select date');
    await fireEvent.press(screen.getByTestId('pick'));
    // Moving the wheel first gives the cancel a pending day to drop.
    await fireEvent(screen.getByTestId('pick.picker'), 'valueChange', {}, at(2030, 2, 14));
    await fireEvent.press(screen.getByTestId('pick.cancel'));
    expect(onDateChange).not.toHaveBeenCalled();
  });

  it('opens its dialog on request, without a tap on the field', async () => {
    const handle = createRef<DatePickerHandle>();
    const onDateChange = jest.fn();
    await render(
      <DatePicker testID="pick" date={null} colors={COLORS} onDateChange={onDateChange} handleRef={handle} />,
    );
    expect(screen.queryByTestId('pick.picker')).toBeNull();
    // This state change comes from outside an event, so `act` is needed to have the dialog
    // rendered before the next lookup.
    await act(() => handle.current?.open());
    await fireEvent(screen.getByTestId('pick.picker'), 'valueChange', {}, at(1990, 3, 5));
    await fireEvent.press(screen.getByTestId('pick.confirm'));
    expect(onDateChange.mock.calls).toEqual([[at(1990, 3, 5)]]);
  });
});
