import { Component, createRef } from 'react';

import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import type { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText } from '../../../ui';
import { configuredChoices, configuredIndex } from '../addCredit/addCreditData';
import { PriceChooserView } from '../priceChooser/PriceChooserView';
import { InstructionBar } from '../shared/InstructionBar';
import { RecipientFields, type RecipientField, type RecipientFieldsProps } from './RecipientFields';
import { sendStyles as styles } from './sendStyles';
import { checkField, sendText, type RecipientCheck, type SendRecipient } from './sendData';

/** What both send screens keep in their state. */
export type SendState = {
  message: string;
  emailError: boolean;
  nameError: boolean;
  sendButtonTitle?: string;
};

/**
 * The part the send-credit and send-gift-card screens share: an amount, a recipient typed into
 * the recipient fields, and a confirmation before the one transfer at a time.
 */
export abstract class SendScreenBase<P extends FeatureScreenParams, S extends SendState> extends Component<
  P,
  S
> {
  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  readonly PriceChooserView = createRef<PriceChooserView>();
  protected readonly fields = createRef<RecipientFields>();
  protected container: TavoScrollView | null = null;
  protected unmounted = false;
  protected sending = false;

  protected _email = '';
  protected _name = '';
  protected _message = '';
  private _emailHasBeenValid = false;
  private _nameHasSucceeded = false;

  /** The name rule of this screen's recipient. */
  protected abstract nameIsValid(name: string): boolean;

  abstract send(amount: number, email: string, message: string): void;

  /** The send button. */
  abstract submit: () => void;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * The screens read the user (balance, payment list) as they draw: each data delivery draws them
   * again, so a new primary card or balance shows, and is what a send then uses.
   */
  didUpdate(): void {
    if (!this.unmounted) this.forceUpdate();
  }

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  protected text(key: string): string {
    return sendText(this.props.appManager, key);
  }

  // The generic state takes the shared keys only through this.
  private mark(marks: Partial<SendState>): void {
    this.setState(marks as Pick<S, keyof SendState>);
  }

  protected readonly hideAlert = (): void => this.props.appActions.hideAlert();

  protected readonly focusField = (field: RecipientField) => {
    this.hideAlert();
    this.fields.current?.focus(field);
  };

  didStartChoosingPrice = (): void => this.container?.setRefreshEnabled(false);
  didEndChoosingPrice = (): void => this.container?.setRefreshEnabled(true);

  protected readonly didChangeValueAndText = (_amount: number, text: string): void => {
    // The chooser reports its first amount as it mounts.
    if (this.unmounted) return;
    this.mark({ sendButtonTitle: this.text('SEND_BUTTON') + ' - ' + text });
  };

  protected readonly emailChanged = (text: string): void => {
    this._email = text;
    const check = checkField(
      this.props.appManager.isValidEmail(text),
      this._emailHasBeenValid,
      this.state.emailError,
    );
    this._emailHasBeenValid = check.hasBeenValid;
    if (check.error !== this.state.emailError) this.mark({ emailError: check.error });
  };

  protected readonly nameChanged = (text: string): void => {
    this._name = text;
    const check = checkField(this.nameIsValid(text), this._nameHasSucceeded, this.state.nameError);
    this._nameHasSucceeded = check.hasBeenValid;
    if (check.error !== this.state.nameError) this.mark({ nameError: check.error });
  };

  protected readonly messageChanged = (text: string): void => {
    this._message = text;
    this.mark({ message: text });
  };

  protected recipient(): SendRecipient {
    return { email: this._email, name: this._name };
  }

  /** Marks the field a failed check names and says why; false when the recipient passed. */
  protected refuseRecipient(check: RecipientCheck, nameBodyKey: string): boolean {
    const { appActions } = this.props;
    if (check === 'email') {
      this.mark({ emailError: true });
      appActions.showOkAlert({
        keys: true,
        title: 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE',
        body: 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_BODY',
        then: () => this.focusField('email'),
        hide: 'never',
      });
      return true;
    }
    if (check === 'name') {
      this.mark({ nameError: true });
      appActions.showOkAlert({
        title: this.text('NAME_EMPTY_FAIL_ALERT_TITLE'),
        body: this.text(nameBodyKey),
        ok: this.text('OK_ALERT_BUTTON'),
        then: () => this.focusField('name'),
        hide: 'never',
      });
      return true;
    }
    return false;
  }

  /** "Would you like to send …": yes sends with the message as it stands then. */
  protected confirm(amount: number, name: string, email: string): void {
    const { appManager, appActions } = this.props;
    const loc = appManager.getLocalizationManager();
    appActions.showAlert(
      this.text('CONFIRM_ALERT_TITLE'),
      loc.localizedStringForKeyAndParams(
        'SEND_CREDIT_CONFIRMATION_BODY',
        [loc.localizedDollars(amount), name, email],
        this.text('SEND_CREDIT_CONFIRMATION_BODY'),
      ),
      [this.text('NO_ALERT_BUTTON'), this.text('YES_ALERT_BUTTON')],
      [
        this.hideAlert,
        () => {
          this.hideAlert();
          this.send(amount, email, this._message);
        },
      ],
    );
  }

  /** Starts the one transfer: the spinner up, the name split (its last word is the last name). */
  protected beginSending() {
    const { appManager, appActions } = this.props;
    const { firstName, lastName } = appManager.parseName(this._name);
    this.sending = true;
    const done = () => {
      this.sending = false;
      appActions.setSpinnerShown(false);
    };
    appActions.setSpinnerShown(true, this.text('PAYING_HUD'));
    const networkError = () => {
      done();
      appActions.showNetworkErrorAlert(this.hideAlert);
    };
    return { firstName, lastName, done, networkError };
  }

  /** An outcome with one OK button; `leave` closes the screen with it. */
  protected closing(titleKey: string, bodyKey: string, leave: boolean): void {
    const { appActions } = this.props;
    appActions.showOkAlert({
      title: this.text(titleKey),
      body: this.text(bodyKey),
      ok: this.text('OK_ALERT_BUTTON'),
      then: () => {
        if (leave) appActions.requestPop(false);
      },
      hide: 'after',
    });
  }

  protected color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  protected label(key: string, testID: string) {
    return (
      <AppText
        appManager={this.props.appManager}
        testID={testID}
        style={[styles.label, { color: this.color('GeneralTitleColor') }]}
      >
        {this.text(key)}
      </AppText>
    );
  }

  /** The balance band of the screen with this test id. */
  protected renderBalance(testID: string) {
    return <InstructionBar screen={this.props} text={this.text('CREDITS_LEFT_STATEMENT')} testID={testID} />;
  }

  /** The amount chooser with the feature's own amounts. */
  protected renderChooser(testID: string) {
    const { appManager, featureData } = this.props;
    const choices = configuredChoices(featureData.choiceValue);
    const index = configuredIndex(featureData.choiceIndex, (choices ?? []).length || 20);
    return (
      <PriceChooserView
        ref={this.PriceChooserView}
        appManager={appManager}
        initialLayout={this.layout}
        choiceValue={choices}
        initialIndex={index}
        didChangeValueAndText={this.didChangeValueAndText}
        didStartChoosingPrice={this.didStartChoosingPrice}
        didEndChoosingPrice={this.didEndChoosingPrice}
        testID={testID}
        style={styles.chooser}
      />
    );
  }

  /** The recipient's label, fields and the send button; `screen` is the test id prefix. */
  protected renderRecipient(
    screen: string,
    fields: Pick<RecipientFieldsProps, 'namePlaceholder' | 'messageHeight'> & Partial<RecipientFieldsProps>,
  ) {
    const { appManager } = this.props;
    const { emailError, nameError, sendButtonTitle } = this.state;
    return (
      <>
        {this.label('SEND_GC_RECIPIENT_LABEL', screen + '.recipientLabel')}
        <RecipientFields
          ref={this.fields}
          appManager={appManager}
          emailPlaceholder={this.text('EMAIL_LABEL')}
          messagePlaceholder={this.text('SEND_GC_MESSAGE_LABEL')}
          emailError={emailError}
          nameError={nameError}
          onChangeEmail={this.emailChanged}
          onChangeName={this.nameChanged}
          onChangeMessage={this.messageChanged}
          testID={screen}
          {...fields}
        />
        <AppButton
          appManager={appManager}
          testID={screen + '.send'}
          text={sendButtonTitle ?? this.text('SEND_BUTTON')}
          onPress={this.submit}
          style={styles.send}
        />
      </>
    );
  }
}
