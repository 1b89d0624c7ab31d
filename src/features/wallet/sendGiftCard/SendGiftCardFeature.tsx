/*
 * Sells a gift card in two steps. Submitting checks the recipient, the primary payment source and
 * the amount in that order and asks for confirmation; after the Yes, send looks the source up
 * again and calls the server. Fields, question, closing alerts and the sending flag come from the
 * base class, while the payment method view, reached through a ref, answers which source is
 * charged. Keyboard height, content height and a timer serve only to scroll a focused field into
 * view.
 */
import { createRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { APIManager, type ServerOperations } from '../../../core/api';
import { keyboard as deviceKeyboard, type KeyboardEvents } from '../../../platform/keyboard';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { findPrimarySource, PaymentMethodView, SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import type { RecipientField } from '../sendCredit/RecipientFields';
import { SendScreenBase, type SendState } from '../sendCredit/SendScreenBase';
import { sendStyles as styles } from '../sendCredit/sendStyles';
import { showNoAmount, showNoPrimarySource } from '../shared/nothingToCharge';
import {
  checkGiftCardRecipient,
  FOCUS_SCROLL_DELAY_MS,
  FOCUS_SCROLL_Y,
  focusScrollY,
  giftFeedCards,
  giftMessageHeight,
  SEND_GIFT_CARD_FEATURE,
} from '../sendCredit/sendData';

/**
 * Narrowed to the one operation used here, so a replacement needs a single function.
 */
export type SendGiftCardServer = Pick<ServerOperations, 'sendGiftCard'>;

export type SendGiftCardProps = FeatureScreenParams & {
  /**
   * Without it, send goes to APIManager.
   */
  server?: SendGiftCardServer;
  /** The on-screen keyboard; the device's by default. */
  keyboardEvents?: KeyboardEvents;
};

/**
 * Holds the measured height of the message text; the field's own height is worked out from it when
 * the form renders.
 */
type State = SendState & { messageContentHeight: number };

/** Buys a gift card with the primary payment method and sends it to someone by e-mail address. */
export class SendGiftCardFeature extends SendScreenBase<SendGiftCardProps, State> {
  static dataDependencies: readonly string[] = ['Users'];
  /**
   * The card in the feed depends on a credit of at least 20, although the sale is charged to the
   * payment source.
   */
  static getCards = giftFeedCards(SEND_GIFT_CARD_FEATURE);

  /**
   * This initializer replaces the whole state object, so the base's fields have to be listed along
   * with the added one.
   */
  state: State = { message: '', messageContentHeight: 0, emailError: false, nameError: false };

  /**
   * Null until a payment method view is mounted, hence the optional calls on it.
   */
  readonly paymentMethod = createRef<PaymentMethodView>();
  /**
   * Non-null only while a scroll is pending; there is at most one.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private stopKeyboard: (() => void) | null = null;
  /**
   * Plain fields rather than state: both heights are read when the scroll timer fires, and a
   * change needs no render.
   */
  private keyboardHeight = 0;
  private contentHeight = 0;

  componentDidMount(): void {
    // The first handler runs when the keyboard shows, the second when it hides. Going back to 0
    // matters, or later scrolls would still allow for a keyboard that has gone.
    const listening = (this.props.keyboardEvents ?? deviceKeyboard).subscribe(
      (height) => {
        this.keyboardHeight = height;
      },
      () => {
        this.keyboardHeight = 0;
      },
    );
    // If the keyboard cannot be observed there is nothing to stop, and its height simply stays 0
    // in the scroll sum.
    if (listening.available) this.stopKeyboard = listening.value;
  }

  componentWillUnmount(): void {
    // The base has its own teardown, so this call must stay. The lines after it cancel what this
    // class started: the pending scroll and the keyboard subscription.
    super.componentWillUnmount();
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
    this.stopKeyboard?.();
    this.stopKeyboard = null;
  }

  /**
   * The same rule checkGiftCardRecipient applies, so whatever the base decides with it agrees with
   * the refusal in submit.
   */
  protected nameIsValid(name: string): boolean {
    return this.props.appManager.isNameValid(name);
  }

  /** 800 ms after a field takes the focus, the screen scrolls it above the keyboard. */
  private readonly fieldFocused = (field: RecipientField): void => {
    // Moving to another field within the delay restarts it, so only the last focused field is
    // scrolled to.
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (this.unmounted) return;
      // The heights are read now, not at the focus, so a keyboard that came up during the wait
      // counts. With content 750, keyboard 300 and view 700 the message target of 500 becomes 350;
      // the name's 220 stays.
      const y = focusScrollY(
        FOCUS_SCROLL_Y[field],
        this.contentHeight,
        this.keyboardHeight,
        this.layout.height,
      );
      this.container?.scrollTo(0, y);
    }, FOCUS_SCROLL_DELAY_MS);
  };

  /**
   * The height of everything inside the scroll view; the visible height is this.layout.height.
   */
  private readonly contentLaidOut = (event: LayoutChangeEvent): void => {
    this.contentHeight = event.nativeEvent.layout.height;
  };

  private readonly messageContentHeight = (height: number): void => {
    // A new height renders the field at a new size, which may report its content size again.
    // Skipping equal values keeps that from going round.
    if (height !== this.state.messageContentHeight) this.setState({ messageContentHeight: height });
  };

  /** The send button and the message field's return key. */
  submit = (): void => {
    const { appManager, appActions } = this.props;
    const recipient = this.recipient();
    const check = checkGiftCardRecipient(appManager, recipient);
    // True means the recipient was refused, so each press stops at the first failed check. The app
    // manager passed above supplies the validators.
    if (this.refuseRecipient(check, 'THEIR_NAME_EMPTY_FAIL_ALERT_BODY')) return;
    // An unmounted view and a view without a primary source both end up as null.
    const source = this.paymentMethod.current?.getPrimaryPaymentMethod() ?? null;
    if (!source) {
      showNoPrimarySource(appActions);
      return;
    }
    const amount = this.PriceChooserView.current?.getAmount();
    // Compared with undefined, which also covers a chooser that is not mounted, rather than tested
    // for truthiness.
    if (amount === undefined) {
      showNoAmount(appActions);
      return;
    }
    // The name goes in as typed, for the question. The source is not handed on, because it may
    // change before the Yes.
    this.confirm(amount, recipient.name, recipient.email);
  };

  /** One sale at a time, charged to the primary source the payment method view holds. */
  send(amount: number, email: string, message: string): void {
    if (this.sending) return;
    const { appManager } = this.props;
    // Asked again instead of kept from submit: if the primary moves from card_a to card_b before
    // the Yes, card_b is charged.
    const source = this.paymentMethod.current?.getPrimaryPaymentMethod() ?? null;
    if (!source) {
      // The primary method went away between the confirmation and its Yes.
      showNoPrimarySource(this.props.appActions);
      return;
    }
    // Comes after the last early return. The outcome callbacks call done to end what begins here,
    // and a return below this line would leave nobody to do so.
    const { firstName, lastName, done, networkError } = this.beginSending();
    // The four texts from email to lastName are told apart by position alone; the compiler would
    // not notice two of them swapped.
    (this.props.server ?? APIManager).sendGiftCard(
      appManager,
      amount,
      email,
      message,
      firstName,
      lastName,
      source as Record<string, unknown>,
      () => {
        // Sending is ended before the closing alert, on success and on failure alike. The last
        // argument of closing is what tells the two outcomes apart.
        done();
        this.closing('SEND_GC_SUCCESS_ALERT_TITLE', 'SEND_GC_SUCCESS_ALERT_BODY', true);
      },
      () => {
        done();
        this.closing('SEND_GC_FAIL_ALERT_TITLE', 'SEND_GC_FAIL_ALERT_BODY', false);
      },
      networkError,
    );
  }

  /**
   * Both branches of render use this, one at a time, so the single ref serves whichever view is
   * mounted.
   */
  private renderPaymentMethod(sources: Record<string, unknown>[]) {
    const { appManager, appActions } = this.props;
    return (
      <PaymentMethodView
        ref={this.paymentMethod}
        appManager={appManager}
        appActions={appActions}
        paymentInfo={sources}
        testID="wallet.sendGiftCard.paymentMethod"
      />
    );
  }

  /**
   * Reached only with a primary source in the list. The message field's height is at least 55, and
   * its return key submits like the button.
   */
  private renderForm(sources: Record<string, unknown>[]) {
    const { appManager } = this.props;
    return (
      <>
        {this.label('SEND_GC_AMOUNT_LABEL', 'wallet.sendGiftCard.amountLabel')}
        {this.renderChooser('wallet.sendGiftCard.chooser')}
        <SeparatorView appManager={appManager} layout={this.layout} />
        {this.label('SEND_GC_METHOD_LABEL', 'wallet.sendGiftCard.methodLabel')}
        {this.renderPaymentMethod(sources)}
        {this.renderRecipient('wallet.sendGiftCard', {
          namePlaceholder: this.text('SEND_GC_NAME_LABEL'),
          messageHeight: giftMessageHeight(this.state.messageContentHeight),
          onMessageContentHeight: this.messageContentHeight,
          chained: true,
          onSubmit: this.submit,
          onFocusField: this.fieldFocused,
        })}
      </>
    );
  }

  render() {
    const { appManager, extras } = this.props;
    // Read afresh on each render and passed down, so the choice between form and instruction and
    // the view below rest on the same list. An empty list, or one whose entries are all
    // non-primary, gives the instruction.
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
            {this.renderBalance('wallet.sendGiftCard')}
            <SeparatorView appManager={appManager} layout={this.layout} />
            {hasPrimary ? (
              this.renderForm(sources)
            ) : (
              <>
                {this.label('SEND_GIFT_CARD_INSTRUCTION', 'wallet.sendGiftCard.instruction')}
                {this.renderPaymentMethod(sources)}
              </>
            )}
          </View>
        </TavoScrollView>
      </View>
    );
  }
}
