/*
 * Shows the same field as on the phone, with a browser date input inside the shared dialog.
 * Opening writes the shown day into `value` as text, typing changes only that text, and confirming
 * parses it back into a date.
 */
import { useImperativeHandle, useState, type ChangeEvent } from 'react';

import { DateDialog, DateField, fromInputValue, toInputValue } from './common';
import type { DatePickerComponent, DatePickerProps } from './types';

export type { DatePickerColors, DatePickerComponent, DatePickerHandle, DatePickerProps } from './types';
export { DEFAULT_DATE_FORMAT } from './types';

// The phone picker draws nothing in the browser: the browser's own date input stands in.
function WebDatePicker(props: DatePickerProps) {
  const { date, onDateChange, colors, testID } = props;
  const [open, setOpen] = useState(false);
  // Kept as text and not as a Date because the input may be empty while it is edited.
  const [value, setValue] = useState('');
  const show = () => {
    // Refilled at each opening, so an edit that was cancelled does not come back.
    setValue(toInputValue(date ?? new Date()));
    setOpen(true);
  };
  // The browser's own date input opens only on a tap: a request opens our dialog around it.
  useImperativeHandle(props.handleRef, () => ({ open: show }));
  // Text that is no real day, such as an emptied input, closes the dialog without a call to
  // `onDateChange`.
  const confirm = () => {
    setOpen(false);
    const picked = fromInputValue(value, date);
    if (picked !== null) onDateChange(picked);
  };
  return (
    <>
      <DateField {...props} onPress={show} />
      <DateDialog
        visible={open}
        colors={colors}
        confirmText={props.confirmText}
        cancelText={props.cancelText}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
        testID={testID}
      >
        {open ? (
          <input
            type="date"
            data-testid={testID ? testID + '.input' : undefined}
            value={value}
            onChange={(e: ChangeEvent<HTMLInputElement>) => setValue(e.target.value)}
            style={{ fontSize: 18, padding: 8, color: colors.text, backgroundColor: 'transparent' }}
          />
        ) : null}
      </DateDialog>
    </>
  );
}

export const DatePicker = WebDatePicker satisfies DatePickerComponent;
