import type { ComponentType, Ref } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The colours of the picking dialog; the platform layer knows no theme of its own. */
export type DatePickerColors = {
  background: string;
  text: string;
  /** The confirm button; the cancel button is drawn flat in `text`. */
  button: string;
  buttonText: string;
};

/** What a screen may ask of a picker it holds: open the dialog without a tap on the field. */
export type DatePickerHandle = { open(): void };

/**
 * A field that shows a day and, when pressed, opens a small dialog to pick another one. Only a
 * confirmed pick reaches `onDateChange`; cancelling leaves the day as it was.
 */
export type DatePickerProps = {
  /** The day shown; null shows the placeholder. Its time of day is kept by a pick. */
  date: Date | null;
  /** Only days are picked. */
  mode?: 'date';
  /** The field's text as a date-library format. */
  format?: string;
  placeholder?: string;
  confirmText?: string;
  cancelText?: string;
  onDateChange(date: Date): void;
  /** The field's frame. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  colors: DatePickerColors;
  /** The field's id; the dialog's parts are this id followed by ".confirm", ".cancel", ".input". */
  testID?: string;
  /** Receives the picker's handle. */
  handleRef?: Ref<DatePickerHandle>;
};

export type DatePickerComponent = ComponentType<DatePickerProps>;

export const DEFAULT_DATE_FORMAT = 'MMMM DD, YYYY';
