import { Component, createRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { APIManager, type ServerOperations } from '../../../core/api';
import { keyboard as deviceKeyboard, type KeyboardEvents } from '../../../platform/keyboard';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import {
  AppButton,
  AppIconButton,
  AppText,
  findPrimarySource,
  PaymentMethodView,
  SeparatorView,
} from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { configuredChoices, configuredIndex } from '../addCredit/addCreditData';
import { PriceChooserView } from '../priceChooser/PriceChooserView';
import { RecipientFields, type RecipientField } from '../sendCredit/RecipientFields';
import { sendStyles as styles } from '../sendCredit/sendStyles';
import {
  checkField,
  checkGiftCardRecipient,
  FOCUS_SCROLL_DELAY_MS,
  FOCUS_SCROLL_Y,
  focusScrollY,
  giftFeedCards,
  giftMessageHeight,
  PAYMENT_TYPES_FEATURE,
  SEND_GIFT_CARD_FEATURE,
  sendText,
} from '../sendCredit/sendData';

export type SendGiftCardServer = Pick<ServerOperations, 'sendGiftCard'>;

export type SendGiftCardProps = FeatureScreenParams & {
  server?: SendGiftCardServer;
  /** The on-screen keyboard; the device's by default. */
  keyboardEvents?: KeyboardEvents;
};

type State = {
  message: string;
  messageContentHeight: number;
  emailError: boolean;
  nameError: boolean;
  sendButtonTitle?: string;
};

/** Buys a gift card with the primary payment method and sends it to someone by e-mail address. */
export class SendGiftCardFeature extends Component<SendGiftCardProps, State> {
  static dataDependencies: readonly string[] = ['Users'];
  static getCards = giftFeedCards(SEND_GIFT_CARD_FEATURE);

  state: State = { message: '', messageContentHeight: 0, emailError: false, nameError: false };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  readonly PriceChooserView = createRef<PriceChooserView>();
  readonly paymentMethod = createRef<PaymentMethodView>();
  private readonly fields = createRef<RecipientFields>();
  private container: TavoScrollView | null = null;
  private unmounted = false;
  private sending = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private stopKeyboard: (() => void) | null = null;
  private keyboardHeight = 0;
  private contentHeight = 0;

  private _email = '';
  private _name = '';
  private _message = '';
  private _emailHasBeenValid = false;
  private _nameHasSucceeded = false;

  componentDidMount(): void {
    const listening = (this.props.keyboardEvents ?? deviceKeyboard).subscribe(
      (height) => {
        this.keyboardHeight = height;
      },
      () => {
        this.keyboardHeight = 0;
      },
    );
    if (listening.available) this.stopKeyboard = listening.value;
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
    this.stopKeyboard?.();
    this.stopKeyboard = null;
  }

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /** The screen reads the user's payment list as it draws; the container's data changes nothing. */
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
    if (this.unmounted) return;
    this.setState({ sendButtonTitle: this.text('SEND_BUTTON') + ' - ' + text });
  };

  /** 800 ms after a field takes the focus, the screen scrolls it above the keyboard. */
  private readonly fieldFocused = (field: RecipientField): void => {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (this.unmounted) return;
      const y = focusScrollY(
        FOCUS_SCROLL_Y[field],
        this.contentHeight,
        this.keyboardHeight,
        this.layout.height,
      );
      this.container?.scrollTo(0, y);
    }, FOCUS_SCROLL_DELAY_MS);
  };

  private readonly contentLaidOut = (event: LayoutChangeEvent): void => {
    this.contentHeight = event.nativeEvent.layout.height;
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
    const check = checkField(
      this.props.appManager.isNameValid(text),
      this._nameHasSucceeded,
      this.state.nameError,
    );
    this._nameHasSucceeded = check.hasBeenValid;
    if (check.error !== this.state.nameError) this.setState({ nameError: check.error });
  };

  private readonly messageChanged = (text: string): void => {
    this._message = text;
    this.setState({ message: text });
  };

  private readonly messageContentHeight = (height: number): void => {
    if (height !== this.state.messageContentHeight) this.setState({ messageContentHeight: height });
  };

  /** The send button and the message field's return key. */
  submit = (): void => {
    const { appManager, appActions } = this.props;
    const recipient = { email: this._email, name: this._name };
    const check = checkGiftCardRecipient(appManager, recipient);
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
        this.text('THEIR_NAME_EMPTY_FAIL_ALERT_BODY'),
        [this.text('OK_ALERT_BUTTON')],
        [() => this.focusField('name')],
      );
      return;
    }
    const source = this.paymentMethod.current?.getPrimaryPaymentMethod() ?? null;
    if (!source) {
      appActions.showLocalizedAlert(
        'SET_PRIMARY_ERROR_ALERT_TITLE',
        'SET_PRIMARY_ERROR_ALERT_BODY',
        ['OK_ALERT_BUTTON'],
        [
          () => {
            this.hideAlert();
            appActions.requestFeatureName(PAYMENT_TYPES_FEATURE, {
              shouldPopAfterSelectingPaymentType: true,
            });
          },
        ],
      );
      return;
    }
    const amount = this.PriceChooserView.current?.getAmount();
    if (amount === undefined) return;
    const loc = appManager.getLocalizationManager();
    appActions.showAlert(
      this.text('CONFIRM_ALERT_TITLE'),
      loc.localizedStringForKeyAndParams(
        'SEND_CREDIT_CONFIRMATION_BODY',
        [loc.localizedDollars(amount), recipient.name, recipient.email],
        this.text('SEND_CREDIT_CONFIRMATION_BODY'),
      ),
      [this.text('NO_ALERT_BUTTON'), this.text('YES_ALERT_BUTTON')],
      [
        this.hideAlert,
        () => {
          this.hideAlert();
          this.send(amount, recipient.email, this._message);
        },
      ],
    );
  };

  /** One sale at a time, charged to the primary source the payment method view holds. */
  send(amount: number, email: string, message: string): void {
    if (this.sending) return;
    const { appManager, appActions } = this.props;
    const source = this.paymentMethod.current?.getPrimaryPaymentMethod() ?? null;
    if (!source) return;
    const { firstName, lastName } = appManager.parseName(this._name);
    this.sending = true;
    const done = () => {
      this.sending = false;
      appActions.setSpinnerShown(false);
    };
    const closing = (titleKey: string, bodyKey: string, leave: boolean) =>
      appActions.showAlert(
        this.text(titleKey),
        this.text(bodyKey),
        [this.text('OK_ALERT_BUTTON')],
        [
          () => {
            if (leave) appActions.requestPop(false);
            this.hideAlert();
          },
        ],
      );
    appActions.setSpinnerShown(true, this.text('PAYING_HUD'));
    (this.props.server ?? APIManager).sendGiftCard(
      appManager,
      amount,
      email,
      message,
      firstName,
      lastName,
      source as Record<string, unknown>,
      () => {
        done();
        closing('SEND_GC_SUCCESS_ALERT_TITLE', 'SEND_GC_SUCCESS_ALERT_BODY', true);
      },
      () => {
        done();
        closing('SEND_GC_FAIL_ALERT_TITLE', 'SEND_GC_FAIL_ALERT_BODY', false);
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

  private renderForm(sources: Record<string, unknown>[]) {
    const { appManager, appActions, featureData } = this.props;
    const choices = configuredChoices(featureData.choiceValue);
    const index = configuredIndex(featureData.choiceIndex, (choices ?? []).length || 20);
    const { emailError, nameError, messageContentHeight, sendButtonTitle } = this.state;
    return (
      <>
        {this.label('SEND_GC_AMOUNT_LABEL', 'wallet.sendGiftCard.amountLabel')}
        <PriceChooserView
          ref={this.PriceChooserView}
          appManager={appManager}
          initialLayout={this.layout}
          choiceValue={choices}
          initialIndex={index}
          didChangeValueAndText={this.didChangeValueAndText}
          didStartChoosingPrice={this.didStartChoosingPrice}
          didEndChoosingPrice={this.didEndChoosingPrice}
          testID="wallet.sendGiftCard.chooser"
          style={styles.chooser}
        />
        <SeparatorView appManager={appManager} layout={this.layout} />
        {this.label('SEND_GC_METHOD_LABEL', 'wallet.sendGiftCard.methodLabel')}
        <PaymentMethodView
          ref={this.paymentMethod}
          appManager={appManager}
          appActions={appActions}
          paymentInfo={sources}
          testID="wallet.sendGiftCard.paymentMethod"
        />
        {this.label('SEND_GC_RECIPIENT_LABEL', 'wallet.sendGiftCard.recipientLabel')}
        <RecipientFields
          ref={this.fields}
          appManager={appManager}
          emailPlaceholder={this.text('EMAIL_LABEL')}
          namePlaceholder={this.text('SEND_GC_NAME_LABEL')}
          messagePlaceholder={this.text('SEND_GC_MESSAGE_LABEL')}
          emailError={emailError}
          nameError={nameError}
          messageHeight={giftMessageHeight(messageContentHeight)}
          onChangeEmail={this.emailChanged}
          onChangeName={this.nameChanged}
          onChangeMessage={this.messageChanged}
          onMessageContentHeight={this.messageContentHeight}
          chained
          onSubmit={this.submit}
          onFocusField={this.fieldFocused}
          testID="wallet.sendGiftCard"
        />
        <AppButton
          appManager={appManager}
          testID="wallet.sendGiftCard.send"
          text={sendButtonTitle ?? this.text('SEND_BUTTON')}
          onPress={this.submit}
          style={styles.send}
        />
      </>
    );
  }

  render() {
    const { appManager, appActions, featureData, extras } = this.props;
    const sources = appManager.getPaymentInfo();
    const hasPrimary = findPrimarySource(sources) !== null;
    return (
      <View
        testID="wallet.sendGiftCard"
        style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces>
          <View onLayout={this.contentLaidOut} testID="wallet.sendGiftCard.content">
            <View style={[styles.instruction, { backgroundColor: this.color('InstructionColor') }]}>
              <AppText
                appManager={appManager}
                testID="wallet.sendGiftCard.balance"
                style={[styles.instructionText, { color: this.color('InstructionTitleColor') }]}
              >
                {this.text('CREDITS_LEFT_STATEMENT')}
              </AppText>
              <AppIconButton
                appManager={appManager}
                type={3}
                featureData={featureData}
                appActions={appActions}
                testID="wallet.sendGiftCard.help"
              />
            </View>
            <SeparatorView appManager={appManager} layout={this.layout} />
            {hasPrimary ? (
              this.renderForm(sources)
            ) : (
              <>
                {this.label('SEND_GIFT_CARD_INSTRUCTION', 'wallet.sendGiftCard.instruction')}
                <PaymentMethodView
                  ref={this.paymentMethod}
                  appManager={appManager}
                  appActions={appActions}
                  paymentInfo={sources}
                  testID="wallet.sendGiftCard.paymentMethod"
                />
              </>
            )}
          </View>
        </TavoScrollView>
      </View>
    );
  }
}
