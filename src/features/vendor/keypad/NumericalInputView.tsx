/*
 * Draws a number pad and holds the current entry, leaving the entry rules and texts to the
 * functions of `keypadModel`. Each key passes the current value to the model, and `apply` acts on
 * the outcome: it tells the owner, stores the value and, after a right PIN, starts a delayed
 * `didSucceed`. The owner can also read the entry in several forms, or set a predicted text,
 * through a ref.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppButton, AppText } from '../../../ui';
import { MONOSPACE_FONT_FAMILY } from '../../../ui/monospace';
import {
  DEFAULT_PIN_LENGTH,
  displayText,
  dollarsAmount,
  initialValue,
  modeOf,
  moneyText,
  phoneText,
  PIN_SUCCESS_DELAY_MS,
  pinText,
  pointsAmount,
  pointsText,
  pressClear,
  pressDelete,
  pressDigit,
  strippedPhoneNumber,
  type KeyOutcome,
  type KeypadFormat,
  type KeypadOptions,
  type KeypadValue,
} from './keypadModel';

export type NumericalInputViewProps = {
  appManager: AppManager;
  style?: StyleProp<ViewStyle>;
  /** After every accepted key, C and DEL: (value, money text), (value, points text) or (value). */
  valueChanged?: (value: KeypadValue, text?: string) => void;
  isDollars?: boolean;
  isCheckin?: boolean;
  displayPoints?: boolean;
  dollarsPerPoint?: number;
  isPhoneNumber?: boolean;
  isDisplayingPin?: boolean;
  maxLength?: number;
  /**
   * Asked on each drawing in PIN mode, with the entry as text; true turns the display red.
   */
  checkPinError?: (entry: string) => boolean;
  checkPinSuccess?: (entry: string) => boolean;
  /**
   * Called after a delay once the model reports a right PIN, not directly on the key press.
   */
  didSucceed?: () => void;
  /**
   * Read only in the constructor, so changing it later does not alter the entry.
   */
  initialValue?: string;
  /** Prefix of the keys' test ids. */
  testID?: string;
};

type State = { value: KeypadValue; predictedValue: string };

const ERROR_COLOR = 'red';
const DISPLAY_FONT_SIZE = 28;
const KEY_FONT_SIZE = 24;
const PREDICTED_OPACITY = 0.4;

/** The staff keypad: money in cents, points, an 11-digit phone number or a masked PIN. */
export class NumericalInputView extends Component<NumericalInputViewProps, State> {
  /**
   * Holds the pending `didSucceed` call, and is null when none is waiting.
   */
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: NumericalInputViewProps) {
    super(props);
    this.state = { value: initialValue(props, props.initialValue ?? ''), predictedValue: '' };
  }

  componentWillUnmount(): void {
    // Without this, a keypad closed during the delay would still call `didSucceed` on its owner.
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = null;
  }

  /**
   * Rebuilt from the current props on each read. The defaults come after the spread, so a
   * `maxLength` or `dollarsPerPoint` passed as undefined still ends up with a usable value.
   */
  private get options(): KeypadOptions {
    const { maxLength = DEFAULT_PIN_LENGTH, dollarsPerPoint = 1 } = this.props;
    return { ...this.props, maxLength, dollarsPerPoint };
  }

  /**
   * Hands the model its localized texts as functions, so the model needs no app manager.
   */
  private get format(): KeypadFormat {
    const loc = this.props.appManager.getLocalizationManager();
    return {
      dollars: (amount) => loc.localizedDollars(amount),
      points: (count) => loc.localizedPoints(count),
      pts: (count) => loc.localizedPts(count),
    };
  }

  // ---- What the owner reads ----

  dollarsAmount(value: KeypadValue = this.state.value): number {
    // Like the readers below, this uses the current entry unless a value is given. `report` has to
    // give one, because it runs before the new value is in the state.
    return dollarsAmount(value);
  }

  pointsAmount(value: KeypadValue = this.state.value): number {
    return pointsAmount(value, this.options);
  }

  stringDollarValue(value: KeypadValue = this.state.value): string {
    return moneyText(value, this.format);
  }

  stringPointValue(value: KeypadValue = this.state.value): string {
    return pointsText(value, this.options, this.format);
  }

  stringPhoneValue(value: KeypadValue = this.state.value): string {
    return phoneText(value);
  }

  strippedPhoneNumber(value: KeypadValue = this.state.value): string {
    return strippedPhoneNumber(value);
  }

  stringPinValue(value: KeypadValue = this.state.value): string {
    return pinText(value);
  }

  /**
   * Sets the faint text drawn behind the entry. Keys do not change or clear it, so the owner has
   * to keep it up to date; PIN mode does not draw it.
   */
  setPredictedValue(text: string): void {
    this.setState({ predictedValue: text });
  }

  // ---- Keys ----

  private report(value: KeypadValue): void {
    // When both flags are set, `isDollars` wins and the text is money. With neither set, the owner
    // gets the value alone.
    const { valueChanged, isDollars, isCheckin } = this.props;
    if (!valueChanged) return;
    if (isDollars) valueChanged(value, this.stringDollarValue(value));
    else if (isCheckin) valueChanged(value, this.stringPointValue(value));
    else valueChanged(value);
  }

  /**
   * The one path by which keys change the entry. An outcome without `report` is dropped whole: no
   * callback, no new state, no timer.
   */
  private apply(outcome: KeyOutcome): void {
    if (!outcome.report) return;
    this.report(outcome.value);
    this.setState({ value: outcome.value });
    if (outcome.pinSucceeded && this.props.didSucceed) {
      // A second success during the delay restarts it, so no more than one call is ever pending.
      if (this.successTimer !== null) clearTimeout(this.successTimer);
      this.successTimer = setTimeout(() => {
        this.successTimer = null;
        // The prop is read again when the timer fires, so an owner that drew again meanwhile gets
        // its newest callback.
        this.props.didSucceed?.();
      }, PIN_SUCCESS_DELAY_MS);
    }
  }

  digitPressed(digit: number): void {
    this.apply(pressDigit(this.state.value, digit, this.options, this.format));
  }

  deleteSelected = (): void => {
    this.apply(pressDelete(this.state.value, this.options));
  };

  /** The C key. */
  clearSelected = (): void => {
    this.apply(pressClear(this.state.value, this.options));
  };

  // ---- Drawing ----

  private id(part: string): string {
    return `${this.props.testID ?? 'vendor.keypad'}.${part}`;
  }

  private text(key: string, fallback: string): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  /**
   * `testPart` is also the React key, which is needed because the rows place these buttons in
   * arrays. `share` is the flex weight of the key within its row.
   */
  private renderKey(label: string, onPress: () => void, testPart: string, share = 1, secondary = false) {
    return (
      <AppButton
        key={testPart}
        appManager={this.props.appManager}
        text={label}
        isSecondary={secondary}
        useShadow={false}
        fontSize={KEY_FONT_SIZE}
        style={[styles.key, { flex: share }]}
        onPress={onPress}
        testID={this.id(testPart)}
      />
    );
  }

  private renderDigit(digit: number, share = 1) {
    return this.renderKey(String(digit), () => this.digitPressed(digit), 'key.' + digit, share);
  }

  private renderDelete() {
    return this.renderKey(this.text('NUMERICAL_INPUT_DELETE', 'DEL'), this.deleteSelected, 'delete', 1, true);
  }

  private renderClear() {
    return this.renderKey(this.text('NUMERICAL_INPUT_CLEAR', 'C'), this.clearSelected, 'clear', 1, true);
  }

  private renderDisplay(share: number): ReactNode {
    const { appManager, checkPinError } = this.props;
    const mode = modeOf(this.options);
    const color = appManager.getColorForKey('GeneralTitleColor');
    // Worked out from the current entry on each drawing instead of being stored, so deleting a
    // digit clears the red without any extra step.
    const inError = mode === 'pin' && !!checkPinError?.(String(this.state.value));
    const align = mode === 'pin' ? 'right' : 'center';
    // No app manager for these texts: the configured font would replace the monospace family.
    const textStyle = [styles.displayText, { color, textAlign: align } as const];
    return (
      <View
        key="display"
        testID={this.id('displayBox')}
        style={[
          styles.display,
          { flex: share, borderColor: appManager.getColorForKey('GeneralTitleColor', 0.6) },
          inError && { backgroundColor: ERROR_COLOR },
        ]}
      >
        {mode !== 'pin' ? (
          <AppText numberOfLines={1} style={[textStyle, styles.predicted]} testID={this.id('predicted')}>
            {this.state.predictedValue}
          </AppText>
        ) : null}
        <AppText numberOfLines={1} style={textStyle} testID={this.id('display')}>
          {displayText(this.state.value, this.options, this.format)}
        </AppText>
      </View>
    );
  }

  /**
   * Phone mode gives the display a row of its own and puts DEL and C on either side of 0. The
   * other modes put DEL beside a display of weight 2, and C beside a 0 of weight 2. Those rows add
   * up to 3 like the digit rows, which keeps the columns in line.
   */
  render() {
    const mode = modeOf(this.options);
    return (
      <View style={[styles.column, this.props.style]} testID={this.id('view')}>
        <View style={styles.row}>
          {mode === 'phone' ? this.renderDisplay(1) : [this.renderDelete(), this.renderDisplay(2)]}
        </View>
        {[
          [1, 2, 3],
          [4, 5, 6],
          [7, 8, 9],
        ].map((digits) => (
          <View key={digits[0]} style={styles.row}>
            {digits.map((d) => this.renderDigit(d))}
          </View>
        ))}
        <View style={styles.row}>
          {mode === 'phone'
            ? [this.renderDelete(), this.renderDigit(0), this.renderClear()]
            : [this.renderClear(), this.renderDigit(0, 2)]}
        </View>
      </View>
    );
  }
}

/**
 * `height: 'auto'` with `stretch` lets a key fill its row, whose height comes from the flex share.
 */
const styles = StyleSheet.create({
  column: { margin: 6 },
  row: { flex: 1, flexDirection: 'row' },
  key: { margin: 4, height: 'auto', alignSelf: 'stretch' },
  display: {
    margin: 4,
    padding: 10,
    borderWidth: 2,
    borderStyle: 'solid',
    borderRadius: 4,
    justifyContent: 'center',
  },
  displayText: { fontSize: DISPLAY_FONT_SIZE, fontFamily: MONOSPACE_FONT_FAMILY },
  predicted: { position: 'absolute', left: 10, right: 10, opacity: PREDICTED_OPACITY },
});
