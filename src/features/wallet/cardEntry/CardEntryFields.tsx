/*
 * Draws the card inputs, the optional scan button, postal field and inline error, and the add
 * button. It holds no state: values, error marks and input refs come in through the props, and
 * each edit goes back out through a callback for the owner to store. The brand is worked out from
 * the number on each draw and sets how long the number may be. The keyboard's next key walks
 * number, month, year and security code through the shared refs.
 */
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppButton, AppIconButton, AppText, AppTextField, type AppTextFieldProps } from '../../../ui';
import {
  brandCode,
  EXPIRY_SEPARATOR,
  monthInError,
  MONTH_MAX_LENGTH,
  numberInError,
  numberMaxLength,
  SECURITY_PLACEHOLDER,
  YEAR_MAX_LENGTH,
  type CardField,
  type CardMarks,
  type CardValues,
} from './cardEntryData';

/**
 * Colours the error text as well as the field lines, so an inline message and a marked field
 * match.
 */
export const ERROR_COLOR = 'red';
const REST_COLOR = 'black';

/**
 * One ref per card field, created by the owner, which can then move the focus itself. A ref stays
 * null while its input is not drawn, as with the postal field when no code is required.
 */
export type CardFieldRefs = Record<CardField, RefObject<AppTextField | null>>;

/**
 * The two maximum lengths for security and postal code arrive ready-made, while those for number,
 * month and year are settled here. The callbacks receive the raw text of the input; what is shown
 * afterwards is whatever the owner puts back into card.
 */
type Props = {
  appManager: AppManager;
  card: CardValues;
  marks: CardMarks;
  fields: CardFieldRefs;
  securityMaxLength: number;
  postalMaxLength: number;
  postalRequired: boolean;
  canScan: boolean;
  /** The onboarding page's inline error, when it shows one. */
  error: string | null;
  text: (key: string) => string;
  onScan: () => void;
  onNumber: (text: string) => void;
  onMonth: (text: string) => void;
  onYear: (text: string) => void;
  onSecurity: (text: string) => void;
  onPostal: (text: string) => void;
  onAdd: () => void;
};

/** The card form's inputs as they stand: a field in error is drawn red. */
export function CardEntryFields(props: Props) {
  const { appManager, card, marks, fields, text } = props;
  const brand = brandCode(card.number);
  const titleColor = { color: appManager.getColorForKey('GeneralTitleColor') };
  // Builds one input with the settings the fields share. The options are spread last, so a caller
  // can add to or override any of them, including value and testID. The field name picks the ref,
  // the value and the test ID together, which keeps the three in step.
  const field = (name: CardField, inError: boolean, options: Partial<AppTextFieldProps>): ReactNode => {
    // Number and month pass an error worked out from both value and mark, so they can turn red
    // during typing. Year, security and postal code turn red by their mark alone.
    const line = inError ? ERROR_COLOR : REST_COLOR;
    return (
      <AppTextField
        ref={fields[name]}
        appManager={appManager}
        isInError={inError}
        tintColor={line}
        highlightColor={line}
        autoCorrect={false}
        value={card[name]}
        testID={'wallet.cardEntry.' + name}
        {...options}
      />
    );
  };
  return (
    <View testID="wallet.cardEntry" style={styles.form}>
      {props.canScan ? (
        <View style={styles.scanRow}>
          <AppIconButton
            appManager={appManager}
            type={1}
            iconName="camera"
            accessibilityLabel="Scan card"
            onPress={props.onScan}
            testID="wallet.cardEntry.scan"
          />
        </View>
      ) : null}
      {field('number', numberInError(card.number, marks.number), {
        keyboardType: 'phone-pad',
        placeholder: text('CARD_NUMBER_PLACEHOLDER'),
        maxLength: numberMaxLength(brand),
        returnKeyType: 'next',
        // The optional call matters: the ref is null until the month input is mounted, and the key
        // press then does nothing.
        onSubmitEditing: () => fields.month.current?.focus(),
        onChangeText: props.onNumber,
      })}
      <View style={styles.expiryRow}>
        {field('month', monthInError(card.month, marks.month), {
          keyboardType: 'phone-pad',
          placeholder: text('MONTH_MONTH_SHORT_DATE_PLACEHOLDER'),
          maxLength: MONTH_MAX_LENGTH,
          returnKeyType: 'next',
          // This covers the keyboard's next key; any move made because a field is full is up to
          // the owner's onMonth.
          onSubmitEditing: () => fields.year.current?.focus(),
          onChangeText: props.onMonth,
          style: styles.short,
        })}
        <AppText appManager={appManager} style={[styles.separator, titleColor]}>
          {EXPIRY_SEPARATOR}
        </AppText>
        {field('year', marks.year, {
          keyboardType: 'phone-pad',
          placeholder: text('YEAR_YEAR_SHORT_DATE_PLACEHOLDER'),
          maxLength: YEAR_MAX_LENGTH,
          returnKeyType: 'next',
          // The chain ends at the security field, which sets no submit handler; from there the
          // owner's onSecurity or the add button takes over.
          onSubmitEditing: () => fields.security.current?.focus(),
          onChangeText: props.onYear,
          style: styles.short,
        })}
        <View style={styles.fill} />
        {field('security', marks.security, {
          keyboardType: 'phone-pad',
          placeholder: SECURITY_PLACEHOLDER,
          maxLength: props.securityMaxLength,
          onChangeText: props.onSecurity,
          style: styles.security,
        })}
      </View>
      {props.postalRequired
        ? field('postal', marks.postal, {
            placeholder: text('POSTAL_ZIP_CODE'),
            maxLength: props.postalMaxLength,
            autoCapitalize: 'characters',
            onChangeText: props.onPostal,
          })
        : null}
      {props.error !== null ? (
        <AppText appManager={appManager} style={styles.error} testID="wallet.cardEntry.error">
          {props.error}
        </AppText>
      ) : null}
      <AppButton
        appManager={appManager}
        text={text('ADD_CREDIT_CARD_BUTTON')}
        onPress={props.onAdd}
        style={styles.add}
        testID="wallet.cardEntry.add"
      />
    </View>
  );
}

/**
 * The fixed widths keep month and year together at the left, and the flexible filler pushes the
 * security code to the right edge of the same row.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingVertical: 10 },
  scanRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  expiryRow: { flexDirection: 'row', alignItems: 'flex-end' },
  short: { width: 40 },
  separator: { fontSize: 20, marginHorizontal: 6, marginBottom: 6 },
  fill: { flex: 1 },
  security: { width: 60 },
  error: { color: ERROR_COLOR, marginTop: 10 },
  add: { marginTop: 15 },
});
