// Pieces shared by the phone and browser pickers: the field, the dialog frame and the day texts.
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_DATE_FORMAT, type DatePickerColors, type DatePickerProps } from './types';

export const DEFAULT_PLACEHOLDER = 'select date';
export const DEFAULT_CONFIRM = 'Confirm';
export const DEFAULT_CANCEL = 'Cancel';

/** The field's text: the day in the given format, or the placeholder while there is none. */
export function fieldText(
  date: Date | null,
  format = DEFAULT_DATE_FORMAT,
  placeholder = DEFAULT_PLACEHOLDER,
) {
  if (date === null || Number.isNaN(date.getTime())) return placeholder;
  return dayjs(date).format(format);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as a date input's value, "YYYY-MM-DD". */
export function toInputValue(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * A date input's value read as that day in local time, at the time of day of `keepTimeOf` (as the
 * phone pickers do); null for anything that is no real day. Never read as UTC midnight, which
 * would be the day before west of Greenwich.
 */
export function fromInputValue(value: string, keepTimeOf: Date | null): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const time = keepTimeOf !== null && !Number.isNaN(keepTimeOf.getTime()) ? keepTimeOf : null;
  const day = new Date(y, mo, d, time?.getHours() ?? 0, time?.getMinutes() ?? 0, time?.getSeconds() ?? 0);
  // new Date sets the year 0-99 as 1900-1999 and rolls 31 February into March.
  day.setFullYear(y, mo, d);
  return day.getFullYear() === y && day.getMonth() === mo && day.getDate() === d ? day : null;
}

/** The day with another calendar date and the same time of day. */
export function withDayOf(day: Date, timeOf: Date | null): Date {
  if (timeOf === null || Number.isNaN(timeOf.getTime())) return day;
  const out = new Date(timeOf.getTime());
  out.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return out;
}

type FieldProps = Pick<
  DatePickerProps,
  'date' | 'format' | 'placeholder' | 'style' | 'textStyle' | 'testID'
> & {
  onPress(): void;
};

/** The pressable field; no icon and no border. */
export function DateField({ date, format, placeholder, style, textStyle, testID, onPress }: FieldProps) {
  const text = fieldText(date, format, placeholder);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.field, style]}
    >
      <Text testID={testID ? testID + '.text' : undefined} style={textStyle} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

type DialogProps = {
  visible: boolean;
  colors: DatePickerColors;
  confirmText?: string;
  cancelText?: string;
  onConfirm(): void;
  onCancel(): void;
  testID?: string;
  children: ReactNode;
};

/** A small centred dialog over a dimmed backdrop: the picking view, then Cancel and Confirm. */
export function DateDialog(props: DialogProps) {
  const { visible, colors, onConfirm, onCancel, testID, children } = props;
  const id = (part: string) => (testID ? `${testID}.${part}` : undefined);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop} testID={id('dialog')}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel="Dismiss" />
        <View style={[styles.card, { backgroundColor: colors.background }]}>
          {children}
          <View style={styles.buttons}>
            <Pressable
              testID={id('cancel')}
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>
                {props.cancelText ?? DEFAULT_CANCEL}
              </Text>
            </Pressable>
            <Pressable
              testID={id('confirm')}
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.button, { backgroundColor: colors.button }]}
            >
              <Text style={[styles.buttonText, { color: colors.buttonText }]}>
                {props.confirmText ?? DEFAULT_CONFIRM}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  field: { alignItems: 'center', justifyContent: 'center', height: 50 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: { width: 320, maxWidth: '90%', borderRadius: 8, padding: 16, elevation: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: {
    minWidth: 88,
    height: 40,
    borderRadius: 4,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
