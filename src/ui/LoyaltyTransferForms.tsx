/*
 * Collects one value, a phone number, an e-mail address or a card ID, in a dialog and hands it to
 * a callback. showLoyaltyTransferForms filters the mode letters and gives the component to the
 * host as alert content; the component's index state then picks the letter, and so the form. Typed
 * text is held in instance fields, not in state. A submit method checks it, and finish closes the
 * dialog, shows the spinner and calls back, in that order. Each switch of form raises a generation
 * counter, which remounts the fields and moves the focus.
 */
import { Component, createRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppManager } from '../core/AppManager';
import { dragDismissMode } from '../platform/keyboard';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { AppTextField } from './AppTextField';
import { SegmentedChoiceView } from './SegmentedChoiceView';

/** What a form hands on: exactly the one value its form collects, the other two empty. */
export type TransferValues = { email: string; phone: string; cardID: string };

/** The part of the actions hub that the forms use. */
export type TransferFormsHost = {
  setCustomAlertShown(shown: boolean, content?: ReactNode, onCancel?: () => void): void;
  hideAlert(): void;
  setSpinnerShown(shown: boolean, text?: string): void;
  showAlert(
    title?: string,
    body?: string,
    buttonTitles?: string[],
    buttonActions?: ((() => void) | undefined)[],
    onCancel?: () => void,
  ): void;
};

/** The letters that offer a form, in their order; any other letter is dropped first. */
export type TransferLetter = 'p' | 'e' | 'i';

/**
 * Takes unknown input because modes come from campaign data; anything but a string gives no
 * letters. Order and repeats are kept and capitals are dropped: "pxei" gives p, e, i, and "P"
 * gives nothing.
 */
export function transferLetters(modes: unknown): TransferLetter[] {
  if (typeof modes !== 'string') return [];
  return [...modes].filter((c): c is TransferLetter => c === 'p' || c === 'e' || c === 'i');
}

/**
 * Each length is both the most a part accepts and exactly what submitPhone demands. The lengths,
 * widths, placeholders, refs and typed parts all share the index 0 to 2, so they must change
 * together.
 */
const PHONE_LENGTHS = [3, 3, 4] as const;
const PHONE_WIDTHS = [45, 45, 65] as const;
const PHONE_PLACEHOLDERS = ['###', '###', '####'] as const;

export type LoyaltyTransferFormsProps = {
  appManager: AppManager;
  host: TransferFormsHost;
  /** The campaign's `Modes`. */
  modes: string;
  /** Runs after the dialog closed and the spinner showed. */
  submit: (values: TransferValues) => void;
  /** The form shown first, by its index among the letters. */
  initialIndex?: number;
  /** Prefix of the controls' test ids. */
  testID?: string;
};

/**
 * index points into the filtered letters, not into the raw modes. generation grows on every
 * showForm, even one that picks the same index again.
 */
type State = { index: number; generation: number };

/** The transfer dialog's forms: phone, e-mail or card ID, with a choice bar for two or more. */
export class LoyaltyTransferForms extends Component<LoyaltyTransferFormsProps, State> {
  /**
   * A ref is set only while its form is on screen, so the uses of these refs allow for null.
   */
  private readonly emailField = createRef<AppTextField>();
  private readonly cardField = createRef<AppTextField>();
  private readonly phoneFields = [
    createRef<AppTextField>(),
    createRef<AppTextField>(),
    createRef<AppTextField>(),
  ];
  // Only what was typed into the form on screen since it was shown.
  private email = '';
  /**
   * Plain fields do not cause a render, and the inputs are given no value of their own to show;
   * what is on screen and what is kept here agree only because showForm resets both together.
   */
  private cardID = '';
  private phone = ['', '', ''];

  constructor(props: LoyaltyTransferFormsProps) {
    super(props);
    // An index beyond the letters is not corrected: letter() is then undefined and the dialog
    // draws nothing.
    this.state = { index: props.initialIndex ?? 0, generation: 0 };
  }

  componentDidMount(): void {
    this.focusForm();
  }

  componentDidUpdate(_props: LoyaltyTransferFormsProps, previous: State): void {
    // Compares generation and not index, so choosing the current form again also focuses its new
    // field, while other updates leave the focus where the user put it.
    if (previous.generation !== this.state.generation) this.focusForm();
  }

  private letters(): TransferLetter[] {
    return transferLetters(this.props.modes);
  }

  private letter(): TransferLetter | undefined {
    return this.letters()[this.state.index];
  }

  private focusForm(): void {
    const letter = this.letter();
    if (letter === 'e') this.emailField.current?.focus();
    else if (letter === 'i') this.cardField.current?.focus();
    else if (letter === 'p') this.phoneFields[0].current?.focus();
  }

  /** Shows the form of letter i, with empty fields. */
  showForm = (index: number): void => {
    // The remounted inputs start empty, so the kept text must go too, or OK would send a value the
    // user no longer sees.
    this.email = '';
    this.cardID = '';
    this.phone = ['', '', ''];
    // The counter is raised from the state handed in, so two switches batched into one update
    // still count as two.
    this.setState((state) => ({ index, generation: state.generation + 1 }));
  };

  /**
   * The host calls come before submit, so whatever submit does to the dialog or spinner, even at
   * once, is not undone by them.
   */
  private finish(values: TransferValues): void {
    const { host, submit } = this.props;
    host.hideAlert();
    host.setSpinnerShown(true);
    submit(values);
  }

  submitEmail = (): void => {
    const field = this.emailField.current;
    if (!this.props.appManager.isValidEmail(this.email)) {
      field?.setIsInError(true);
      return;
    }
    // Removes the mark a refused earlier attempt may have left.
    field?.setIsInError(false);
    this.finish({ email: this.email, phone: '', cardID: '' });
  };

  submitPhone = (): void => {
    let valid = true;
    // Goes through all the parts without stopping, setting or clearing each mark: 55, 123, 4567
    // marks only the first, and three empty parts are all marked.
    PHONE_LENGTHS.forEach((length, i) => {
      const right = this.phone[i].length === length;
      this.phoneFields[i].current?.setIsInError(!right);
      if (!right) valid = false;
    });
    if (!valid) return;
    // The parts are joined without separators: 555, 123 and 4567 are sent as 5551234567.
    this.finish({ email: '', phone: this.phone.join(''), cardID: '' });
  };

  submitExternalID = (): void => {
    const field = this.cardField.current;
    // Only the empty string is refused; a blank counts as an ID and is sent as typed.
    if (this.cardID === '') {
      field?.setIsInError(true);
      return;
    }
    field?.setIsInError(false);
    this.finish({ email: '', phone: '', cardID: this.cardID });
  };

  /**
   * For the OK button, which is shared by the forms; the keyboard's done key calls the matching
   * submit method directly.
   */
  private readonly submitForm = (): void => {
    const letter = this.letter();
    if (letter === 'e') this.submitEmail();
    else if (letter === 'p') this.submitPhone();
    else if (letter === 'i') this.submitExternalID();
  };

  private readonly typePhone = (i: number, text: string): void => {
    // The old text is read before it is replaced, so that the focus moves only when a part grows
    // to three characters. "55" to "555" moves on, but changing a full "555" to "556" stays put.
    const before = this.phone[i];
    this.phone[i] = text;
    // The third character of a part moves on to the next part.
    if (i < 2 && text.length >= 3 && before.length < 3) this.phoneFields[i + 1].current?.focus();
  };

  private text(key: string, fallback?: string): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  /**
   * With the default prefix the OK button is "loyalty.transfer.ok".
   */
  private id(element: string): string {
    return (this.props.testID ?? 'loyalty.transfer') + '.' + element;
  }

  private choiceLabel(letter: TransferLetter): string {
    if (letter === 'p') return this.text('PHONE_OPTION');
    if (letter === 'e') return this.text('EMAIL_OPTION');
    return this.text('CARDID_OPTION', 'Card ID');
  }

  /**
   * The input gets no value prop: it keeps its own text and only reports changes, so emptying it
   * takes a remount.
   */
  private renderEmail(): ReactNode {
    return (
      <View style={styles.inputRow}>
        <AppTextField
          ref={this.emailField}
          appManager={this.props.appManager}
          useGeneric
          style={styles.wideField}
          placeholder={this.text('EMAIL_OPTION')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onChangeText={(text) => (this.email = text)}
          onSubmitEditing={this.submitEmail}
          testID={this.id('email')}
        />
      </View>
    );
  }

  private renderCardID(): ReactNode {
    return (
      <View style={styles.inputRow}>
        <AppTextField
          ref={this.cardField}
          appManager={this.props.appManager}
          useGeneric
          style={styles.wideField}
          placeholder={this.text('CARDID_OPTION', 'Card ID')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onChangeText={(text) => (this.cardID = text)}
          onSubmitEditing={this.submitExternalID}
          testID={this.id('cardID')}
        />
      </View>
    );
  }

  private renderPhone(): ReactNode {
    const { appManager } = this.props;
    // The first two parts send the keyboard's next key on to the following part; on the last one
    // the key submits.
    const field = (i: 0 | 1 | 2) => (
      <AppTextField
        ref={this.phoneFields[i]}
        appManager={appManager}
        useGeneric
        style={[styles.phoneField, { width: PHONE_WIDTHS[i] }]}
        placeholder={PHONE_PLACEHOLDERS[i]}
        keyboardType="phone-pad"
        maxLength={PHONE_LENGTHS[i]}
        returnKeyType={i === 2 ? 'done' : 'next'}
        onChangeText={(text) => this.typePhone(i, text)}
        onSubmitEditing={i === 2 ? this.submitPhone : () => this.phoneFields[i + 1].current?.focus()}
        testID={this.id('phone' + (i + 1))}
      />
    );
    // With the separators a full number reads as (555) 123 - 4567; they are only drawn and never
    // become part of the value.
    return (
      <View style={[styles.inputRow, styles.phoneRow]}>
        <AppText appManager={appManager} style={styles.separator}>
          (
        </AppText>
        {field(0)}
        <AppText appManager={appManager} style={styles.separator}>
          {') '}
        </AppText>
        {field(1)}
        <AppText appManager={appManager} style={styles.separator}>
          {' - '}
        </AppText>
        {field(2)}
      </View>
    );
  }

  render() {
    const { appManager } = this.props;
    const letters = this.letters();
    const letter = this.letter();
    if (!letter) return null;
    const color = (key: string) => appManager.getColorForKey(key);
    // The generation in both keys makes React build the choice bar and the form anew after each
    // switch, which is what empties the inputs. "handled" lets a tap on OK reach the button while
    // the keyboard is up, without a first tap to close it.
    return (
      <ScrollView
        bounces
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={dragDismissMode()}
        testID={this.id('form')}
      >
        <AppText appManager={appManager} style={styles.statement}>
          {this.text('LOYALTY_TRANSFER_STATEMENT')}
        </AppText>
        {letters.length >= 2 ? (
          <SegmentedChoiceView
            key={'choice-' + this.state.generation}
            style={styles.choiceBar}
            choiceTitles={letters.map((l) => this.choiceLabel(l))}
            selectedIndex={this.state.index}
            didSelectIndex={this.showForm}
            activeBackgroundColor={color('ButtonPrimaryColor')}
            activeShadowColor={color('ButtonPrimaryBorderColor')}
            activeTextColor={color('ButtonPrimaryTitleColor')}
            inactiveBackgroundColor={color('ButtonSecondaryColor')}
            inactiveTextColor={color('ButtonSecondaryTitleColor')}
            testID={this.id('choice')}
          />
        ) : null}
        <View key={'form-' + this.state.generation}>
          {letter === 'e' ? this.renderEmail() : letter === 'p' ? this.renderPhone() : this.renderCardID()}
        </View>
        <AppButton
          appManager={appManager}
          style={styles.ok}
          text={this.text('OK_ALERT_BUTTON')}
          onPress={this.submitForm}
          testID={this.id('ok')}
        />
      </ScrollView>
    );
  }
}

/**
 * Opens the forms in the alert overlay on the first letter's form; nothing for modes without a
 * form letter. True when they opened.
 */
export function showLoyaltyTransferForms(
  appManager: AppManager,
  host: TransferFormsHost,
  modes: unknown,
  submit: (values: TransferValues) => void,
  testID?: string,
): boolean {
  // The component is given these filtered letters, and none at all returns before the host is
  // touched, so a caller that gets false has no dialog to close.
  const letters = transferLetters(modes);
  if (letters.length === 0) return false;
  host.setCustomAlertShown(
    true,
    <LoyaltyTransferForms
      appManager={appManager}
      host={host}
      modes={letters.join('')}
      submit={submit}
      testID={testID}
    />,
    () => {},
  );
  return true;
}

/** The refusal alert of a transfer; its OK button runs `reopen`; a tap outside closes it. */
export function showLoyaltyTransferFailure(
  appManager: AppManager,
  host: TransferFormsHost,
  reopen: () => void,
): void {
  const loc = appManager.getLocalizationManager();
  // Each text has an English fallback for a dictionary without the key. The title and action lists
  // run in parallel, so `reopen` belongs to the single OK button.
  host.showAlert(
    loc.localizedStringForKey('TRANSFER_LOYALTY_FAIL_ALERT_TITLE', 'Failure'),
    loc.localizedStringForKey(
      'TRANSFER_LOYALTY_FAIL_ALERT_BODY',
      'This loyalty account either does not exist or has already been consumed.',
    ),
    [loc.localizedStringForKey('OK_ALERT_BUTTON', 'OK')],
    [reopen],
  );
}

/**
 * phoneField has no width here because each part adds its own from PHONE_WIDTHS; wideField instead
 * fills the row.
 */
const styles = StyleSheet.create({
  statement: { textAlign: 'center', marginBottom: 8, color: 'black' },
  choiceBar: { width: 180, height: 50, alignSelf: 'center' },
  inputRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 4,
    marginHorizontal: 10,
  },
  wideField: { flex: 1 },
  phoneRow: { height: 70 },
  phoneField: { height: 50 },
  separator: { color: 'black', marginTop: 10 },
  ok: { marginTop: 30 },
});
