/*
 * Shows the day as a pressable field and opens the native date picker from it or through the
 * handle. Both platform branches share the open flag and end in `finish`, which closes the picker
 * and reports a pick. On Android the native dialog gives its answer at once; elsewhere the wheel
 * only fills `pending`, and the dialog's Confirm button hands that on.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useImperativeHandle, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { DateDialog, DateField, DEFAULT_CANCEL, DEFAULT_CONFIRM, withDayOf } from './common';
import type { DatePickerComponent, DatePickerProps } from './types';

export type { DatePickerColors, DatePickerComponent, DatePickerHandle, DatePickerProps } from './types';
export { DEFAULT_DATE_FORMAT } from './types';

function PhoneDatePicker(props: DatePickerProps) {
  const { date, onDateChange, colors, testID } = props;
  const [open, setOpen] = useState(false);
  // Null until the wheel moves; confirming an untouched wheel therefore takes `start`.
  const [pending, setPending] = useState<Date | null>(null);
  // Without a date the picker starts at the current moment, so confirming straight away picks
  // today.
  const start = date ?? new Date();
  const show = () => {
    // Drops the day left over from an opening that was cancelled, so the wheel starts at the shown
    // day again.
    setPending(null);
    setOpen(true);
  };
  useImperativeHandle(props.handleRef, () => ({ open: show }));
  // Null means cancelled. A pick keeps the shown time of day: 14 February picked over 7 January
  // 09:45 is reported as 14 February 09:45.
  const finish = (picked: Date | null) => {
    setOpen(false);
    if (picked !== null) onDateChange(withDayOf(picked, date));
  };
  const field = <DateField {...props} onPress={show} />;

  if (Platform.OS === 'android') {
    // Android draws the picker as its own dialog; its two buttons carry our texts.
    return (
      <>
        {field}
        {open ? (
          <DateTimePicker
            testID={testID ? testID + '.picker' : undefined}
            value={start}
            mode="date"
            positiveButton={{ label: props.confirmText ?? DEFAULT_CONFIRM }}
            negativeButton={{ label: props.cancelText ?? DEFAULT_CANCEL }}
            onValueChange={(_event, picked) => finish(picked)}
            onDismiss={() => finish(null)}
          />
        ) : null}
      </>
    );
  }
  return (
    <>
      {field}
      <DateDialog
        visible={open}
        colors={colors}
        confirmText={props.confirmText}
        cancelText={props.cancelText}
        onConfirm={() => finish(pending ?? start)}
        onCancel={() => finish(null)}
        testID={testID}
      >
        {open ? (
          <DateTimePicker
            testID={testID ? testID + '.picker' : undefined}
            value={pending ?? start}
            mode="date"
            display="spinner"
            textColor={colors.text}
            onValueChange={(_event, picked) => setPending(picked)}
            style={styles.wheel}
          />
        ) : null}
      </DateDialog>
    </>
  );
}

export const DatePicker = PhoneDatePicker satisfies DatePickerComponent;

const styles = StyleSheet.create({ wheel: { alignSelf: 'stretch' } });
