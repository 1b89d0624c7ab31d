import { Component, createRef } from 'react';
import { View } from 'react-native';

import { APIManager, type ServerOperations } from '../../../core/api';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppIconButton, AppText, SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { configuredChoices, configuredIndex } from '../addCredit/addCreditData';
import { PriceChooserView } from '../priceChooser/PriceChooserView';
import { RecipientFields, type RecipientField } from './RecipientFields';
import { sendStyles as styles } from './sendStyles';
import {
  ADD_CREDIT_FEATURE,
  checkCreditRecipient,
  checkField,
  creditAfterSending,
  creditMessageHeight,
  creditNameIsValid,
  CREDIT_NAME_PLACEHOLDER,
  giftFeedCards,
  isShortOfCredit,
  SEND_CREDIT_FEATURE,
  sendText,
} from './sendData';

export type SendCreditServer = Pick<ServerOperations, 'sendCredit'>;

export type SendCreditProps = FeatureScreenParams & { server?: SendCreditServer };

type State = {
  message: string;
  emailError: boolean;
  nameError: boolean;
  sendButtonTitle?: string;
};

/** Sends an amount of the customer's stored credit to someone else by e-mail address. */
export class SendCreditFeature extends Component<SendCreditProps, State> {
  static dataDependencies: readonly string[] = ['Users'];
  static getCards = giftFeedCards(SEND_CREDIT_FEATURE);

  state: State = { message: '', emailError: false, nameError: false };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  readonly PriceChooserView = createRef<PriceChooserView>();
  private readonly fields = createRef<RecipientFields>();
  private container: TavoScrollView | null = null;
  private unmounted = false;
  private sending = false;

  private _email = '';
  private _name = '';
  private _message = '';
  private _emailHasBeenValid = false;
  private _nameHasSucceeded = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /** The screen reads the user when it sends; the container's data changes nothing. */
  didUpdate(): void {}

  private text(key: string): string {
    return sendText(this.props.appManager, key);
  }

  private readonly hideAlert = (): void => this.props.appActions.hideAlert();

  private readonly focusField = (field: RecipientField) => {
    this.hideAlert();
    this.fields.current?.focus(field);
  };

  didStartChoosingPrice = (): void => this.container?.setRefreshEnabled(false);
  didEndChoosingPrice = (): void => this.container?.setRefreshEnabled(true);

  private readonly didChangeValueAndText = (_amount: number, text: string): void => {
    // The chooser reports its first amount as it mounts.
    if (this.unmounted) return;
    this.setState({ sendButtonTitle: this.text('SEND_BUTTON') + ' - ' + text });
  };

  private readonly emailChanged = (text: string): void => {
    this._email = text;
    const check = checkField(
      this.props.appManager.isValidEmail(text),
      this._emailHasBeenValid,
      this.state.emailError,
    );
    this._emailHasBeenValid = check.hasBeenValid;
    if (check.error !== this.state.emailError) this.setState({ emailError: check.error });
  };

  private readonly nameChanged = (text: string): void => {
    this._name = text;
    const check = checkField(creditNameIsValid(text), this._nameHasSucceeded, this.state.nameError);
    this._nameHasSucceeded = check.hasBeenValid;
    if (check.error !== this.state.nameError) this.setState({ nameError: check.error });
  };

  private readonly messageChanged = (text: string): void => {
    this._message = text;
    this.setState({ message: text });
  };

  /** The send button: the recipient's checks, the balance, then a confirmation. */
  submit = (): void => {
    const { appManager, appActions } = this.props;
    const recipient = { email: this._email, name: this._name };
    const check = checkCreditRecipient(appManager, recipient, appManager.currentUser()?.UserName);
    if (check === 'email') {
      this.setState({ emailError: true });
      appActions.showLocalizedAlert(
        'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE',
        'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_BODY',
        ['OK_ALERT_BUTTON'],
        [() => this.focusField('email')],
      );
      return;
    }
    if (check === 'name') {
      this.setState({ nameError: true });
      appActions.showAlert(
        this.text('NAME_EMPTY_FAIL_ALERT_TITLE'),
        this.text('THEIR_NAME_EMPTY_FILE_ALERT_TITLE'),
        [this.text('OK_ALERT_BUTTON')],
        [() => this.focusField('name')],
      );
      return;
    }
    const amount = this.PriceChooserView.current?.getAmount();
    if (amount === undefined) return;
    appManager.getCurrentUser((user) => {
      if (isShortOfCredit(user?.Credit, amount)) {
        appActions.showAlert(
          this.text('NSF_ALERT_TITLE'),
          this.text('NSF_ALERT_BODY'),
          [this.text('NO_ALERT_BUTTON'), this.text('YES_ALERT_BUTTON')],
          [
            () => {
              this.hideAlert();
              this.PriceChooserView.current?.focus();
            },
            () => {
              this.hideAlert();
              appActions.requestFeatureName(ADD_CREDIT_FEATURE);
            },
          ],
        );
        return;
      }
      appActions.setSpinnerShown(false);
      this.confirm(amount, recipient.name, recipient.email);
    });
  };

  private confirm(amount: number, name: string, email: string): void {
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

  /** One transfer at a time; the name's last word is the last name. */
  send(amount: number, email: string, message: string): void {
    if (this.sending) return;
    const { appManager, appActions } = this.props;
    const { firstName, lastName } = appManager.parseName(this._name);
    this.sending = true;
    const done = () => {
      this.sending = false;
      appActions.setSpinnerShown(false);
    };
    appActions.setSpinnerShown(true, this.text('PAYING_HUD'));
    (this.props.server ?? APIManager).sendCredit(
      appManager,
      amount,
      email,
      message,
      firstName,
      lastName,
      () => {
        done();
        appManager.getCurrentUser((user) => {
          const finish = () =>
            appActions.showAlert(
              this.text('SEND_CREDIT_SUCCESS_ALERT_TITLE'),
              this.text('SEND_CREDIT_SUCCESS_ALERT_BODY'),
              [this.text('OK_ALERT_BUTTON')],
              [
                () => {
                  appActions.requestPop(false);
                  this.hideAlert();
                },
              ],
            );
          if (!user) return finish();
          appManager.setCurrentUser({ ...user, Credit: creditAfterSending(user.Credit, amount) }, finish);
        });
      },
      () => {
        done();
        appActions.showAlert(
          this.text('SEND_CREDIT_FAIL_ALERT_TITLE'),
          this.text('SEND_CREDIT_FAIL_ALERT_BODY'),
          [this.text('OK_ALERT_BUTTON')],
          [this.hideAlert],
        );
      },
      () => {
        done();
        appActions.showNetworkErrorAlert(this.hideAlert);
      },
    );
  }

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  private label(key: string, testID: string) {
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

  render() {
    const { appManager, appActions, featureData, extras } = this.props;
    const choices = configuredChoices(featureData.choiceValue);
    const index = configuredIndex(featureData.choiceIndex, (choices ?? []).length || 20);
    const { emailError, nameError, message, sendButtonTitle } = this.state;
    return (
      <View testID="wallet.sendCredit" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces>
          <View style={[styles.instruction, { backgroundColor: this.color('InstructionColor') }]}>
            <AppText
              appManager={appManager}
              testID="wallet.sendCredit.balance"
              style={[styles.instructionText, { color: this.color('InstructionTitleColor') }]}
            >
              {this.text('CREDITS_LEFT_STATEMENT')}
            </AppText>
            <AppIconButton
              appManager={appManager}
              type={3}
              featureData={featureData}
              appActions={appActions}
              testID="wallet.sendCredit.help"
            />
          </View>
          <SeparatorView appManager={appManager} layout={this.layout} />
          {this.label('SEND_GC_AMOUNT_LABEL', 'wallet.sendCredit.amountLabel')}
          <PriceChooserView
            ref={this.PriceChooserView}
            appManager={appManager}
            initialLayout={this.layout}
            choiceValue={choices}
            initialIndex={index}
            didChangeValueAndText={this.didChangeValueAndText}
            didStartChoosingPrice={this.didStartChoosingPrice}
            didEndChoosingPrice={this.didEndChoosingPrice}
            testID="wallet.sendCredit.chooser"
            style={styles.chooser}
          />
          <SeparatorView appManager={appManager} layout={this.layout} />
          {this.label('SEND_GC_RECIPIENT_LABEL', 'wallet.sendCredit.recipientLabel')}
          <RecipientFields
            ref={this.fields}
            appManager={appManager}
            emailPlaceholder={this.text('EMAIL_LABEL')}
            namePlaceholder={CREDIT_NAME_PLACEHOLDER}
            messagePlaceholder={this.text('SEND_GC_MESSAGE_LABEL')}
            emailError={emailError}
            nameError={nameError}
            messageHeight={creditMessageHeight(message)}
            onChangeEmail={this.emailChanged}
            onChangeName={this.nameChanged}
            onChangeMessage={this.messageChanged}
            testID="wallet.sendCredit"
          />
          <AppButton
            appManager={appManager}
            testID="wallet.sendCredit.send"
            text={sendButtonTitle ?? this.text('SEND_BUTTON')}
            onPress={this.submit}
            style={styles.send}
          />
        </TavoScrollView>
      </View>
    );
  }
}
