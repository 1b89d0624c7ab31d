import { Text, View } from 'react-native';

import { fieldText } from './common';
import type { DatePickerComponent, DatePickerProps } from './types';

/**
 * A picker for screen tests: the field with its text, and no dialog. A test picks a day with
 * `fireEvent(field, 'dateChange', day)`, which calls `onDateChange` as a confirmed pick would.
 */
function FakeDatePicker({
  date,
  format,
  placeholder,
  onDateChange,
  style,
  textStyle,
  testID,
}: DatePickerProps) {
  // Carried on the view only so that the test renderer finds the handler.
  const handlers = { onDateChange } as object;
  return (
    <View testID={testID} style={style} {...handlers}>
      <Text testID={testID ? testID + '.text' : undefined} style={textStyle}>
        {fieldText(date, format, placeholder)}
      </Text>
    </View>
  );
}

export const DatePicker = FakeDatePicker satisfies DatePickerComponent;
