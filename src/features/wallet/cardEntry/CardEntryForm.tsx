/*
 * Holds the card being typed in instance fields, shapes each input through the rules of
 * cardEntryData and redraws on demand. The input handlers pass the focus along until
 * setCardFinished checks the card and asks the chosen gateway for a token. The answer handlers
 * either report a refusal or hand the token to saveCard, and cardSaved closes the flow. Onboarding
 * and the regular screen share this path but report differently: through the host's page state in
 * the first case, through the app's spinner and alerts in the second. Each outcome must pass
 * through setBusy(false), or no later save could start.
 */
import { Component, createRef, type ReactNode, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import { APIManager, type APIManagerType } from '../../../core/api';
import type { CardTokenReply } from '../../../core/api/outside';
import { UserFields } from '../../../core/userFields';
import { cardScanner as defaultCardScanner } from '../../../platform/cardScanner';
import type { CardScanner, CardScanPayload } from '../../../platform/cardScanner/types';
import { systemAlert as defaultSystemAlert } from '../../../platform/systemAlert';
import type { SystemAlert } from '../../../platform/systemAlert/types';
import type { AlertText, AppActions, FeatureExtras } from '../../../shell/actions/types';
import type { AppTextField } from '../../../ui';
import { paymentInfoFromResult, parseSources } from '../paymentTypes/paymentTypesData';
import { CardEntryFields } from './CardEntryFields';
import {
  anyMark,
  brandCode,
  emptyCard,
  monthMovesOn,
  noMarks,
  NUMBER_FOCUS_DELAY_MS,
  numberDigits,
  POSTAL_MAX_LETTERS,
  postalForGateway,
  SAVING_CARD_TEXT,
  saveRefusalAlert,
  savedCardParams,
  scanInputs,
  securityLength,
  shapeCardNumber,
  shapePostal,
  stripeErrorField,
  STRIPE_NOT_CONNECTED,
  STRIPE_REQUEST_ERROR,
  submissionMarks,
  TEXTS,
  YEAR_MAX_LENGTH,
  type CardField,
  type CardMarks,
  type CardValues,
} from './cardEntryData';

export type CardGateway = 'stripe' | 'beanstream';

/** What the payment-methods screen calls on the form. */
export type CardForm = { focusNumber(): void; fillFromScan(scan: CardScanPayload): void };

/** The page state of the host that the form drives on the onboarding page. */
export type CardFormHostState = {
  shouldShowSpinner: boolean;
  spinnerText: string;
  showError: boolean;
  errorMessage: string;
};

/**
 * The screen that hosts the form: it holds the form and its first-focus mark, shows the onboarding
 * page's spinner and inline error, and reads the saved sources again.
 */
export type CardFormHost = Component<object, CardFormHostState> & {
  cardForm: CardForm | null;
  /**
   * Kept on the host rather than the form, so a form that replaces another does not take the focus
   * a second time. Setting it back to false asks for the delayed focus again.
   */
  cardFormFocused: boolean;
  didUpdate(data: DataTypeMap): void;
};

export type CardServer = Pick<APIManagerType, 'setCreditCard' | 'stripeFetchToken' | 'beanStreamFetchToken'>;

export type CardEntryFormProps = {
  appManager: AppManager;
  appActions: AppActions;
  extras?: FeatureExtras;
  gateway: CardGateway;
  host: CardFormHost;
  /** Replace the host layers and the server client (tests). */
  cardScanner?: CardScanner;
  systemAlert?: SystemAlert;
  server?: CardServer;
};

/**
 * The card entry of the payment-methods screen: the brand is read from the number as it is typed,
 * the card is checked, turned into a token at Stripe or BeanStream and saved with "SetCC". The
 * card's number, expiry and security code live in this object only while the screen is open.
 */
export class CardEntryForm extends Component<CardEntryFormProps> implements CardForm {
  /**
   * React does not watch these fields: changing the card, the marks or the lengths draws nothing
   * until showSetCard or setCard forces an update.
   */
  private card = emptyCard();
  private marks: CardMarks = noMarks();
  /**
   * Follows the brand of the typed number: 4 for American Express, 3 otherwise.
   */
  private securityMaxLength = 3;
  private postalMaxLength = POSTAL_MAX_LETTERS;
  private readonly fields: Record<CardField, RefObject<AppTextField | null>> = {
    number: createRef(),
    month: createRef(),
    year: createRef(),
    security: createRef(),
    postal: createRef(),
  };
  /**
   * Not null while a focus is pending, which is how armFocusTimer avoids starting a second timer
   * on a redraw.
   */
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Gateway and server replies can arrive after the form is gone, so their handlers test this
   * before they draw or alert.
   */
  private mounted = false;
  /** A token request or save is under way. */
  private saving = false;

  componentDidMount(): void {
    this.mounted = true;
    this.props.host.cardForm = this;
    this.armFocusTimer();
  }

  componentDidUpdate(): void {
    // A submission that fails the checks clears the host's focus mark and redraws; that redraw
    // arrives here and arms the timer again.
    this.armFocusTimer();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // The comparison keeps a departing form from wiping the registration of another form that has
    // taken its place.
    if (this.props.host.cardForm === this) this.props.host.cardForm = null;
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
    // Nothing of the card outlives the form.
    this.card = emptyCard();
  }

  // ---- What the host calls ----

  focusNumber(): void {
    this.fields.number.current?.focus();
  }

  /** A scan is typed through the inputs, so a complete one submits itself. */
  fillFromScan(scan: CardScanPayload): void {
    // The number must come before the security code, because its brand decides when the code is
    // complete: an American Express scan submits at 4 characters, others at 3.
    for (const [field, text] of scanInputs(scan.cardInfo)) {
      if (field === 'number') this.newCardTextChange(text);
      else if (field === 'month') this.newCardMonthTextChange(text);
      else if (field === 'year') this.newCardYearTextChange(text);
      else this.newCardSecurityTextChange(text);
    }
    // The year handler does not redraw, so a scan that ends with the year would otherwise leave
    // its text undrawn.
    this.showSetCard();
  }

  // ---- Inputs ----

  newCardTextChange = (text: string): void => {
    // The previous text tells adding from deleting: "424" to "4242" shows "4242 " with a trailing
    // space, while "4242 " to "4242" adds none back.
    const { shown, moveToMonth } = shapeCardNumber(this.card.number, text);
    this.card.number = shown;
    // Worked out on each change, since editing the first two digits can change the brand: "37"
    // gives 4, "42" gives 3.
    this.securityMaxLength = securityLength(brandCode(shown));
    this.showSetCard();
    if (moveToMonth) this.fields.month.current?.focus();
  };

  newCardMonthTextChange = (text: string): void => {
    // Compare before storing: once card.month holds the new text, the lengths are equal and the
    // focus would never move.
    const moveOn = monthMovesOn(this.card.month, text);
    this.card.month = text;
    this.showSetCard();
    if (moveOn) this.fields.year.current?.focus();
  };

  newCardYearTextChange = (text: string): void => {
    // Going from "2" to "28" moves on; deleting from "28" to "2" does not, because the text must
    // have grown.
    const moveOn = text.length > this.card.year.length && text.length === YEAR_MAX_LENGTH;
    this.card.year = text.slice(0, YEAR_MAX_LENGTH);
    if (moveOn) this.fields.security.current?.focus();
  };

  newCardSecurityTextChange = (text: string): void => {
    const adding = text.length > this.card.security.length;
    this.card.security = text;
    const wanted = securityLength(brandCode(this.card.number));
    // With a Visa number, "12" to "123" completes the code; with American Express the form waits
    // for a fourth character. A required postal code is still to come, so then the focus moves
    // instead of submitting.
    if (adding && text.length >= wanted) {
      if (this.postalRequired()) this.fields.postal.current?.focus();
      else this.setCardFinished();
    }
    if (wanted !== this.securityMaxLength) {
      this.securityMaxLength = wanted;
      this.showSetCard();
    }
  };

  newCardPostalCodeTextChange = (text: string): void => {
    const shaped = shapePostal(this.card.postal, text);
    // Compared before the assignments below, which would make all three differences vanish.
    const changed =
      shaped.shown !== this.card.postal ||
      shaped.wrong !== this.marks.postal ||
      shaped.maxLength !== this.postalMaxLength;
    this.card.postal = shaped.shown;
    this.marks.postal = shaped.wrong;
    this.postalMaxLength = shaped.maxLength;
    // Typing the last digit of "90210" reaches the limit of 5 and submits. No redraw is needed
    // here for a wrong code, as setCardFinished redraws when its checks fail.
    if (shaped.submit) this.setCardFinished();
    else if (changed) this.showSetCard();
  };

  // ---- Submitting ----

  setCardFinished = (): void => {
    const { appActions, gateway } = this.props;
    // One save at a time: the last digit's auto-submit, the button and a scan may all ask at once.
    if (this.saving) return;
    Keyboard.dismiss();
    // A fresh set replaces the old one, so a mark left by an earlier gateway refusal does not
    // block the next try.
    this.marks = submissionMarks(this.card, this.postalRequired());
    if (anyMark(this.marks)) {
      // Lets the delayed focus return to the number field on the regular screen; armFocusTimer
      // ignores this on onboarding.
      this.props.host.cardFormFocused = false;
      this.showSetCard();
      return;
    }
    // Set only after the checks pass, so a marked card can be corrected and submitted again at
    // once.
    this.saving = true;
    if (this.isOnboarding()) {
      this.setPageBusy(true, this.text('CHECKING_HUD'));
      Keyboard.dismiss();
    } else {
      appActions.setCustomAlertShown(false);
      appActions.setSpinnerShown(true, this.text('CHECKING_HUD'));
    }
    // The reply handlers work on this copy. Typing during the request, or an unmount that empties
    // this.card, cannot change the last four digits and brand that are saved with the token.
    const card = { ...this.card };
    const digits = numberDigits(card);
    // Only Stripe is sent a key and the postal code; the BeanStream request takes neither.
    if (gateway === 'stripe') {
      this.server().stripeFetchToken(
        this.props.appManager,
        this.stripeKey(),
        digits,
        card.month,
        card.year,
        card.security,
        postalForGateway(card, this.postalRequired()),
        (reply) => this.stripeAnswered(reply, card),
        () => this.noReply(),
      );
    } else {
      this.server().beanStreamFetchToken(
        this.props.appManager,
        digits,
        card.month,
        card.year,
        card.security,
        (reply) => this.beanStreamAnswered(reply, card),
        () => this.noReply(),
      );
    }
  };

  private stripeAnswered(reply: CardTokenReply, card: CardValues): void {
    const error = reply.error as { type?: unknown; code?: unknown } | undefined;
    if (error) {
      // Runs before the mounted test, so the spinner goes away even if the form has been replaced.
      this.setBusy(false);
      if (!this.mounted) return;
      if (error.type === STRIPE_REQUEST_ERROR)
        (this.props.systemAlert ?? defaultSystemAlert).show(STRIPE_NOT_CONNECTED);
      else {
        // A code such as "incorrect_zip" turns the postal field red; a code that names no field
        // sets no mark.
        const field = stripeErrorField(error.code);
        if (field) this.marks[field] = true;
      }
      this.showSetCard();
      return;
    }
    // A reply with neither an error nor a usable id counts as a refused save. NaN equals no known
    // code, so the general alert is chosen.
    if (typeof reply.id !== 'string' || reply.id === '') {
      this.saveRefused(NaN, 'stripe');
      return;
    }
    // The busy state stays on between the two requests. There is no mounted test here, so a token
    // that arrives after the form is gone is still saved.
    this.saveCard(reply.id, card, 'stripe');
  }

  private beanStreamAnswered(reply: CardTokenReply, card: CardValues): void {
    const token = reply.token;
    if (typeof token !== 'string' || token === '') {
      this.setBusy(false);
      if (!this.mounted) return;
      if (this.isOnboarding()) this.showInlineError(this.text('CARD_PAYMENT_FAIL_ALERT_BODY'));
      else this.alert('CARD_PAYMENT_FAIL_ALERT_TITLE', 'CARD_PAYMENT_FAIL_ALERT_BODY', true);
      return;
    }
    this.saveCard(token, card, 'beanstream');
  }

  private saveCard(token: string, card: CardValues, gateway: CardGateway): void {
    const { appManager, appActions } = this.props;
    if (this.isOnboarding()) this.setPageBusy(true, SAVING_CARD_TEXT);
    else appActions.setSpinnerShown(true, this.text('SAVING_HUD'));
    // For "3782 8224 6310 005" this gives last four "0005" and brand 3; the full number is not
    // passed to setCreditCard.
    const { lastFour, month, year, brand } = savedCardParams(card);
    this.server().setCreditCard(
      appManager,
      token,
      lastFour,
      month,
      year,
      brand,
      (result) => {
        const text = paymentInfoFromResult(result);
        if (text === null) {
          this.saveRefused(NaN, gateway);
          return;
        }
        // The saving flag stays up until this callback runs, so a second save cannot start while
        // the payment info is being stored.
        appManager.setPaymentInfo(text, () => this.cardSaved(parseSources(text).length));
      },
      (error) => this.saveRefused(Number(error?.code), gateway),
      () => this.noReply(),
    );
  }

  private cardSaved(sourceCount: number): void {
    const { appActions, extras, host } = this.props;
    this.setBusy(false);
    if (this.isOnboarding()) {
      // The flow must move on even when a redraw of its page replaced this form meanwhile.
      if (this.mounted) this.setCard();
      extras?.paymentTypesDidFinish?.();
      return;
    }
    if (!this.mounted) return;
    // Whatever the gateway, a saved card leaves nothing of itself on the screen.
    this.setCard();
    host.didUpdate(new Map());
    // The first card hands over to the feature that waited for a payment source.
    this.okAlert('SUCCESS_PAYMENT_TYPE_ALERT_TITLE', 'SUCCESS_PAYMENT_TYPE_ALERT_BODY', () => {
      // With one source the screen is popped on OK; with two or more it stays open.
      if (sourceCount <= 1) appActions.requestPop(true);
    });
  }

  /**
   * The code is NaN when the refusal carried none, which selects the general alert. The gateway
   * matters too, since the special codes count only for BeanStream.
   */
  private saveRefused(code: number, gateway: CardGateway): void {
    this.setBusy(false);
    if (!this.mounted) return;
    const { title, body } = saveRefusalAlert(code, gateway);
    // The inline error has room for one message, so onboarding shows the body and drops the title.
    if (this.isOnboarding()) this.showInlineError(this.text(body));
    else this.alert(title, body, title !== 'MAX_CARDS_ERROR_ALERT_TITLE');
  }

  /**
   * Shared by the token requests and the save, so it assumes nothing about how far the submission
   * got.
   */
  private noReply(): void {
    const { appActions, extras } = this.props;
    this.setBusy(false);
    if (!this.mounted) return;
    if (this.isOnboarding()) {
      // Removes an older inline message, which would otherwise stand beside the network alert.
      this.props.host.setState({ showError: false });
      extras?.showNetworkErrorAlert?.();
      return;
    }
    appActions.showNetworkErrorAlert(
      () => {
        appActions.hideAlert();
        this.showSetCard();
      },
      () => {},
    );
  }

  /** Empties the form. */
  setCard(): void {
    // Card, marks and both lengths are reset together; after an American Express card the security
    // limit would otherwise stay at 4 for an empty number.
    this.card = emptyCard();
    this.marks = noMarks();
    this.securityMaxLength = 3;
    this.postalMaxLength = POSTAL_MAX_LETTERS;
    if (this.mounted) this.forceUpdate();
  }

  /** Draws the form again; on the regular screen this also closes an alert left open. */
  showSetCard(): void {
    if (!this.mounted) return;
    // Because of this, a caller that wants an alert to stay up must redraw first and show the
    // alert afterwards.
    if (!this.isOnboarding()) this.props.appActions.hideAlert();
    this.forceUpdate();
  }

  showCardIO = (): void => {
    // Nothing is returned here: the scanned card comes in through fillFromScan.
    this.scanner().show();
  };

  // ---- Helpers ----

  private armFocusTimer(): void {
    const { host } = this.props;
    // This runs after every update, so all three conditions are needed: no timed focus on
    // onboarding, none after the first, and none while one is pending.
    if (this.isOnboarding() || host.cardFormFocused || this.focusTimer !== null) return;
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      if (!this.mounted) return;
      // Marked before focusing, so redraws that follow do not arm another timer and pull the
      // customer back to the number.
      host.cardFormFocused = true;
      this.focusNumber();
    }, NUMBER_FOCUS_DELAY_MS);
  }

  /** The busy state goes: the page's own spinner, or the app's. */
  private setBusy(busy: boolean): void {
    // Every answer of a save ends here.
    if (!busy) this.saving = false;
    // Passes the current text back unchanged, because setPageBusy writes both values.
    if (this.isOnboarding()) this.setPageBusy(busy, this.props.host.state.spinnerText);
    else this.props.appActions.setSpinnerShown(busy);
  }

  /**
   * A form that is gone may clear the spinner but not raise it, so a late saveCard leaves the page
   * alone.
   */
  private setPageBusy(busy: boolean, text: string): void {
    // Clearing goes to the page even after this form was replaced: its spinner must not stay up.
    if (this.mounted || !busy) this.props.host.setState({ shouldShowSpinner: busy, spinnerText: text });
  }

  private showInlineError(message: string): void {
    this.props.host.setState({ showError: true, errorMessage: message });
  }

  private alert(titleKey: string, bodyKey: string, redraw: boolean): void {
    this.okAlert(titleKey, bodyKey, redraw ? () => this.showSetCard() : undefined);
  }

  private okAlert(titleKey: string, bodyKey: string, then?: () => void): void {
    // Hands over the key with its English fallback instead of a finished text; a key that TEXTS
    // lacks goes out with an undefined fallback.
    const text = (key: string): AlertText => ({ key, fallback: (TEXTS as Record<string, string>)[key] });
    this.props.appActions.showOkAlert({
      title: text(titleKey),
      body: text(bodyKey),
      ok: text('OK_ALERT_BUTTON'),
      then,
      onCancel: () => {},
    });
  }

  private stripeKey(): string {
    const key = this.props.appManager.currentUser()?.[UserFields.StripeKey];
    return typeof key === 'string' ? key : '';
  }

  private postalRequired(): boolean {
    return this.props.appManager.userRequiresPostalCode();
  }

  private isOnboarding(): boolean {
    // Missing extras, or any value but true, mean the regular screen.
    return this.props.extras?.useInterstitialFlow === true;
  }

  private server(): CardServer {
    return this.props.server ?? APIManager;
  }

  private scanner(): CardScanner {
    return this.props.cardScanner ?? defaultCardScanner;
  }

  /**
   * One function for the life of the form, so the fields get the same text prop on each redraw.
   */
  private readonly boundText = (key: string): string => this.text(key);

  private text(key: string): string {
    const fallback = (TEXTS as Record<string, string>)[key];
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  // ---- Drawing ----

  /** The form as it stands. */
  getSetCardView(): ReactNode {
    const { appManager, host } = this.props;
    return (
      <CardEntryFields
        appManager={appManager}
        card={this.card}
        marks={this.marks}
        fields={this.fields}
        securityMaxLength={this.securityMaxLength}
        postalMaxLength={this.postalMaxLength}
        postalRequired={this.postalRequired()}
        canScan={this.scanner().isAvailable()}
        error={this.isOnboarding() && host.state.showError ? host.state.errorMessage : null}
        text={this.boundText}
        onScan={this.showCardIO}
        onNumber={this.newCardTextChange}
        onMonth={this.newCardMonthTextChange}
        onYear={this.newCardYearTextChange}
        onSecurity={this.newCardSecurityTextChange}
        onPostal={this.newCardPostalCodeTextChange}
        onAdd={this.setCardFinished}
      />
    );
  }

  render() {
    return this.getSetCardView();
  }
}
