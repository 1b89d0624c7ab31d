import { useImperativeHandle, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fieldText } from './common';
import type { DatePickerComponent, DatePickerProps } from './types';

/**
 * A picker for screen tests: the field with its text, and no picking view. A test picks a day with
 * `fireEvent(field, 'dateChange', day)`, which calls `onDateChange` as a confirmed pick would.
 * While a screen has opened it through its handle, an empty dialog (id ".dialog") shows, with a
 * ".cancel" button; a pick closes it too.
 */
function FakeDatePicker({
  date,
  format,
  placeholder,
  onDateChange,
  style,
  textStyle,
  testID,
  handleRef,
}: DatePickerProps) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(handleRef, () => ({ open: () => setOpen(true) }));
  // Carried on the view only so that the test renderer finds the handler.
  const handlers = {
    onDateChange: (day: Date) => {
      setOpen(false);
      onDateChange(day);
    },
  } as object;
  return (
    <View testID={testID} style={style} {...handlers}>
      <Text testID={testID ? testID + '.text' : undefined} style={textStyle}>
        {fieldText(date, format, placeholder)}
      </Text>
      {open ? (
        <View testID={testID ? testID + '.dialog' : undefined}>
          <Pressable testID={testID ? testID + '.cancel' : undefined} onPress={() => setOpen(false)} />
        </View>
      ) : null}
    </View>
  );
}

export const DatePicker = FakeDatePicker satisfies DatePickerComponent;
