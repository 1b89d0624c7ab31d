/*
 * Lets the customer send part of their stored credit to another person. Pressing send checks the
 * recipient, then the amount, then the balance, and stops at the first that fails; the base class
 * then asks for confirmation and calls send back on a yes. The transfer lowers the locally stored
 * credit only after the server accepts it. The fields, the chooser and the alerts come from
 * SendScreenBase, while this class adds the credit rules and the layout.
 */
import { View } from 'react-native';

import { APIManager, type ServerOperations } from '../../../core/api';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { SendScreenBase, type SendState } from './SendScreenBase';
import { showNoAmount } from '../shared/nothingToCharge';
import { sendStyles as styles } from './sendStyles';
import {
  ADD_CREDIT_FEATURE,
  checkCreditRecipient,
  creditAfterSending,
  creditMessageHeight,
  creditNameIsValid,
  CREDIT_NAME_PLACEHOLDER,
  giftFeedCards,
  isShortOfCredit,
  SEND_CREDIT_FEATURE,
} from './sendData';

/**
 * Narrowed to the one operation used, so a small object can replace the real API manager.
 */
export type SendCreditServer = Pick<ServerOperations, 'sendCredit'>;

export type SendCreditProps = FeatureScreenParams & { server?: SendCreditServer };

/** Sends an amount of the customer's stored credit to someone else by e-mail address. */
export class SendCreditFeature extends SendScreenBase<SendCreditProps, SendState> {
  static dataDependencies: readonly string[] = ['Users'];
  static getCards = giftFeedCards(SEND_CREDIT_FEATURE);

  /**
   * sendButtonTitle is left out until the chooser reports its first amount; until then the button
   * shows the plain send text.
   */
  state: SendState = { message: '', emailError: false, nameError: false };

  protected nameIsValid(name: string): boolean {
    return creditNameIsValid(name);
  }

  /** The send button: the recipient's checks, the balance, then a confirmation. */
  submit = (): void => {
    const { appManager, appActions } = this.props;
    const recipient = this.recipient();
    // The customer's own user name is passed in so that sending to oneself is refused.
    const check = checkCreditRecipient(appManager, recipient, appManager.currentUser()?.UserName);
    if (this.refuseRecipient(check, 'THEIR_NAME_EMPTY_FILE_ALERT_TITLE')) return;
    const amount = this.PriceChooserView.current?.getAmount();
    // The chooser gives undefined when it is not mounted or its list is empty.
    if (amount === undefined) {
      showNoAmount(appActions);
      return;
    }
    // The balance is read at the time of the press, not taken from the last drawing. With a credit
    // of 40.00 and an amount of 50 the customer is offered another amount or more credit, and no
    // confirmation follows.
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
      // The amount and address shown in the question are the ones passed on to send, whereas the
      // message is read when yes is pressed.
      this.confirm(amount, recipient.name, recipient.email);
    });
  };

  /** One transfer at a time. */
  send(amount: number, email: string, message: string): void {
    // The flag is set in beginSending and cleared by done, so a second yes during a transfer makes
    // no further request.
    if (this.sending) return;
    const { appManager } = this.props;
    // Raises the spinner and sets the flag before the request goes out. Each outcome has to run
    // done, or no later transfer could start; networkError already does so itself and is passed as
    // it is.
    const { firstName, lastName, done, networkError } = this.beginSending();
    (this.props.server ?? APIManager).sendCredit(
      appManager,
      amount,
      email,
      message,
      firstName,
      lastName,
      () => {
        done();
        // Reads the user again, so the amount comes off the credit as it stands after the
        // transfer: 120.00 less 50 leaves 70.
        appManager.getCurrentUser((user) => {
          // Passed as the store's callback, so the success alert waits for the new credit. Without
          // a user there is nothing to store and it runs at once.
          const finish = () =>
            this.closing('SEND_CREDIT_SUCCESS_ALERT_TITLE', 'SEND_CREDIT_SUCCESS_ALERT_BODY', true);
          if (!user) return finish();
          appManager.setCurrentUser({ ...user, Credit: creditAfterSending(user.Credit, amount) }, finish);
        });
      },
      () => {
        done();
        // The false keeps the screen open, with the typed recipient still there for another try.
        this.closing('SEND_CREDIT_FAIL_ALERT_TITLE', 'SEND_CREDIT_FAIL_ALERT_BODY', false);
      },
      networkError,
    );
  }

  /**
   * The scroll view gets this screen as its responder, through which the base class receives the
   * container whose refreshing it turns off while an amount is being chosen. The message height is
   * worked out from state on each draw, so it follows the text as it is typed.
   */
  render() {
    const { appManager, extras } = this.props;
    return (
      <View testID="wallet.sendCredit" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces>
          {this.renderBalance('wallet.sendCredit')}
          <SeparatorView appManager={appManager} layout={this.layout} />
          {this.label('SEND_GC_AMOUNT_LABEL', 'wallet.sendCredit.amountLabel')}
          {this.renderChooser('wallet.sendCredit.chooser')}
          <SeparatorView appManager={appManager} layout={this.layout} />
          {this.renderRecipient('wallet.sendCredit', {
            namePlaceholder: CREDIT_NAME_PLACEHOLDER,
            messageHeight: creditMessageHeight(this.state.message),
          })}
        </TavoScrollView>
      </View>
    );
  }
}
