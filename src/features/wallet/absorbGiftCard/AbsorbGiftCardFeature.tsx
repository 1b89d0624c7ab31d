/*
 * Leads the customer through a chain of dialogs, over a screen with a scan button and a number
 * field. A scan stores the code's U in _userID, the button below the field empties it, and both
 * open the same PIN dialog. On submit, lookup picks the server call by whether _userID is empty
 * and hands the same road, id and PIN on to merge, so both requests concern one card. These values
 * live on the instance, since nothing drawn depends on them. Failures of either request end in the
 * two shared handlers refused and noReply, which hide the spinner first.
 */
import { Component } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { APIManager, type ServerOperations } from '../../../core/api';
import { decodeGiftCardQRCode } from '../../../core/codes';
import { qrScanner, type QRScanner } from '../../../platform/qrScanner';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppIconButton, AppText, AppTextField, Glyph, SeparatorView } from '../../../ui';
import { USE_NATIVE_DRIVER } from '../../../ui/animation';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { InstructionBar } from '../shared/InstructionBar';
import {
  absorbCards,
  cameraSide,
  cardBalance,
  ENTER_PIN_FADE_MS,
  FIXED_TEXTS,
  NUMBER_MAX_LENGTH,
  PIN_MAX_LENGTH,
  PULSE_GLYPH_SIZE,
  PULSE_HALF_MS,
  readCardNumber,
  roadFor,
} from './absorbData';

/**
 * Narrowed to the four operations called here, so a replacement passed as the server prop has to
 * supply no others.
 */
export type AbsorbGiftCardServer = Pick<
  ServerOperations,
  'getGCInfoByUserID' | 'getGCInfoByGCNum' | 'absorbGiftCardByUserID' | 'absorbGiftCardByNumber'
>;

export type AbsorbGiftCardProps = FeatureScreenParams & {
  server?: AbsorbGiftCardServer;
  /** The camera that reads QR codes; the device's by default. */
  scanner?: QRScanner;
};

/**
 * giftCardNumber is the grouped text in the field; the form sent to the server is kept in _number.
 * shouldShowButton is true exactly when giftCardNumber is not empty, as numberChanged sets both
 * together.
 */
type State = { giftCardNumber: string; shouldShowButton: boolean };

/**
 * Lets numbers and strings through to the money and points formatting and turns all else into 0,
 * for example the undefined of a record without a Credit. Nothing is parsed: '12.50' stays a
 * string.
 */
function amountOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/**
 * Merges a gift card's credit and points into the customer's account: the card is scanned or its
 * number typed, then its PIN; the customer sees the balance and confirms.
 */
export class AbsorbGiftCardFeature extends Component<AbsorbGiftCardProps, State> {
  static dataDependencies: readonly string[] = ['Users'];
  static getCards = absorbCards;

  state: State = { giftCardNumber: '', shouldShowButton: false };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /**
   * Starts at 0 to agree with shouldShowButton being false.
   */
  readonly enterPinOpacity = new Animated.Value(0);
  readonly pulseOpacity = new Animated.Value(0);
  /**
   * The running loop, held so that it can be stopped; null before the first start and after
   * stopPulse.
   */
  private pulse: Animated.CompositeAnimation | null = null;
  private fade: Animated.CompositeAnimation | null = null;
  /**
   * Set once and not reset. A permission answer or a scanned code that arrives after the screen
   * has gone is dropped by testing it.
   */
  private unmounted = false;

  /** The `U` of the last valid scanned code; a typed number's "Enter PIN" empties it. */
  _userID: string | number = '';
  /** The typed number without any blank. */
  _number = '';
  /**
   * Written at each change of the PIN field and read by lookup when the button is pressed.
   */
  _PIN = '';

  /**
   * The pulse is an endless loop, so it would go on running after the screen has gone if it were
   * not stopped here.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopPulse();
    this.fade?.stop();
    this.fade = null;
  }

  /**
   * No data is copied into state on this screen, so there is nothing to bring up to date.
   */
  didUpdate(): void {}

  /**
   * Resolved at each use and not stored, so a changed prop counts from the next request on.
   */
  private get server(): AbsorbGiftCardServer {
    return this.props.server ?? APIManager;
  }

  private get scanner(): QRScanner {
    return this.props.scanner ?? qrScanner;
  }

  private text(key: string): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key);
  }

  private readonly hideAlert = (): void => this.props.appActions.hideAlert();
  private readonly hideSpinner = (): void => this.props.appActions.setSpinnerShown(false);

  // ---- Typed number ----

  numberChanged = (text: string): void => {
    // Typing 'ab12 345678' gives the number 'AB12345678' and the shown text 'AB123 45678'.
    const { number, shown } = readCardNumber(text);
    this._number = number;
    // Blanks alone are stripped to nothing, so they leave the button hidden.
    const show = shown !== '';
    // The fade runs only when the field turns from empty to filled or back. Without this test each
    // further character would start it again.
    if (show !== this.state.shouldShowButton) {
      // Ends a fade still under way; the new one goes on from the opacity reached.
      this.fade?.stop();
      this.fade = Animated.timing(this.enterPinOpacity, {
        toValue: show ? 1 : 0,
        duration: ENTER_PIN_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      this.fade.start();
    }
    // The regrouped text goes back to the field as its value, so 'ABCDEF' turns into 'ABCDE F'
    // without the customer typing the blank.
    this.setState({ giftCardNumber: shown, shouldShowButton: show });
  };

  /** "Enter PIN" under the typed number: nothing while the field is empty. */
  enterPinPressed = (): void => {
    if (this.state.giftCardNumber === '') return;
    // Makes roadFor choose the number road. Left filled, the U of an earlier scan would win over
    // the number just typed.
    this._userID = '';
    this.showPinDialog();
  };

  // ---- Camera ----

  private startPulse(): void {
    // Ends an earlier loop before its handle is overwritten; after that nothing could stop it.
    this.stopPulse();
    // stopPulse leaves the opacity wherever it was, so each opening sets the glyph back to
    // invisible.
    this.pulseOpacity.setValue(0);
    // One round takes two halves of 700 ms, 1400 ms in all, and repeats until stopPulse, as no
    // number of iterations is given.
    this.pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(this.pulseOpacity, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(this.pulseOpacity, {
          toValue: 0,
          duration: PULSE_HALF_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    this.pulse.start();
  }

  /**
   * May be called at any time, also twice in a row: without a running loop it does nothing.
   */
  private stopPulse(): void {
    this.pulse?.stop();
    this.pulse = null;
  }

  /** Asks for the camera first: a refusal closes the dialog and leaves the typed number. */
  openCamera = (): void => {
    // Only the answer 'granted' leads to the camera. Every other answer, and a rejected promise,
    // ends in closeCamera.
    this.scanner.requestPermission().then(
      (answer) => {
        // The customer can leave the screen while the permission question is still open.
        if (this.unmounted) return;
        if (answer === 'granted') this.showCamera();
        else this.closeCamera();
      },
      () => this.closeCamera(),
    );
  };

  /**
   * Also handed to the camera dialog as its callback, so cancelling there ends the pulse together
   * with the dialog.
   */
  private readonly closeCamera = (): void => {
    this.stopPulse();
    this.hideAlert();
  };

  private showCamera(): void {
    const { appActions, appManager } = this.props;
    // The shorter side less 40: a layout of 390 by 844 gives a square of 350, and one narrower
    // than 40 gives 0, not a negative size.
    const side = cameraSide(this.layout);
    // The capital letter matters: JSX takes a lower-case name for a built-in element, not a
    // component.
    const Scanner = this.scanner.View;
    this.startPulse();
    const content = (
      // Taps beside the camera reach the backdrop, which cancels the dialog.
      <View style={styles.cameraDialog} pointerEvents="box-none" testID="wallet.absorbGiftCard.camera">
        <View style={{ width: side, height: side }}>
          <Scanner size={side} onRead={this.codeRead} testID="wallet.absorbGiftCard.camera.view" />
          <Animated.View pointerEvents="none" style={[styles.pulse, { opacity: this.pulseOpacity }]}>
            <Glyph name="qrcode" size={PULSE_GLYPH_SIZE} color={appManager.getColorForKey('GeneralColor')} />
          </Animated.View>
        </View>
      </View>
    );
    appActions.setCustomAlertShown(true, content, this.closeCamera, true);
  }

  /** Every code the camera reads: a gift card opens the PIN dialog, anything else the invalid alert. */
  codeRead = (text: string): void => {
    if (this.unmounted) return;
    const code = decodeGiftCardQRCode(text);
    // Stopped for valid and invalid codes alike; if the camera is opened again, showCamera starts
    // a new pulse.
    this.stopPulse();
    if (code) {
      // Stored before the PIN dialog opens, because lookup later decides by this field which card
      // is meant, even if a number was typed earlier.
      this._userID = code.U;
      this.showPinDialog();
      return;
    }
    this.props.appActions.showOkAlert({
      keys: true,
      title: 'INVALIDQR_FAIL_ALERT_TITLE',
      body: 'INVALIDQR_FAIL_ALERT_BODY',
      // Goes back through openCamera and not straight to showCamera, so the permission is
      // requested again first.
      then: () => this.openCamera(),
    });
  };

  // ---- PIN, lookup and merge ----

  showPinDialog = (): void => {
    const { appActions, appManager } = this.props;
    // The new field starts blank and reports only changes. Without this line, submitting with
    // nothing typed would send the PIN of the previous dialog.
    this._PIN = '';
    const content = (
      <ScrollView
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.dialog}
        testID="wallet.absorbGiftCard.pin"
      >
        <AppText appManager={appManager} isTitle style={styles.centred}>
          {this.text('ENTER_PIN_STATEMENT')}
        </AppText>
        <AppText appManager={appManager}>{this.text('ENTER_PIN_INSTRUCTIONS')}</AppText>
        <AppTextField
          appManager={appManager}
          placeholder={FIXED_TEXTS.pinPlaceholder}
          keyboardType="phone-pad"
          maxLength={PIN_MAX_LENGTH}
          autoFocus
          onChangeText={(value) => {
            // Needs no setState, as the field is given no value to show and the PIN is read only
            // on submit.
            this._PIN = value;
          }}
          testID="wallet.absorbGiftCard.pin.field"
        />
        <AppButton
          appManager={appManager}
          text={this.text('ENTER_PIN_CONFIRMATION')}
          onPress={this.lookup}
          testID="wallet.absorbGiftCard.pin.submit"
        />
      </ScrollView>
    );
    appActions.setCustomAlertShown(true, content, this.hideAlert);
  };

  /** The PIN dialog's button: the card's balance, then the question whether to merge it. */
  lookup = (): void => {
    const { appActions, appManager } = this.props;
    // roadFor compares the text of the id, not its truth value, so a U of 0 still counts as
    // scanned. Only undefined, null and '' lead to the number road.
    const byUser = roadFor(this._userID) === 'user';
    // Id and PIN are copied into constants that the question's Yes uses later, so a change of the
    // fields in the meantime can't switch the card being merged.
    const id = byUser ? this._userID : this._number;
    const pin = this._PIN;
    this.hideAlert();
    appActions.setSpinnerShown(true, byUser ? this.text('FETCHING_HUD') : FIXED_TEXTS.fetching);
    const ask = (result: unknown) => {
      this.hideSpinner();
      const loc = appManager.getLocalizationManager();
      // For a list the first entry counts. An answer that yields no record gives 0 and 0, and the
      // question is asked all the same.
      const { credit, points } = cardBalance(result);
      // Titles and actions are paired by position: No only closes the alert, Yes goes on to the
      // merge.
      appActions.showAlert(
        this.text('ABSORB_GIFT_CARD_ALERT_TITLE'),
        loc.localizedStringForKeyAndParams('ABSORB_GIFT_CARD_ALERT_BODY', [
          loc.localizedDollars(amountOf(credit)),
          loc.localizedPoints(amountOf(points)),
        ]),
        [this.text('NO_ALERT_BUTTON'), this.text('YES_ALERT_BUTTON')],
        [
          this.hideAlert,
          () => {
            // The question is closed before merge puts up its own spinner.
            this.hideAlert();
            this.merge(byUser, id, pin);
          },
        ],
      );
    };
    // Both operations take the same arguments in the same order, so the roads differ only in the
    // operation and the kind of id.
    if (byUser) this.server.getGCInfoByUserID(appManager, id, pin, ask, this.refused, this.noReply);
    else this.server.getGCInfoByGCNum(appManager, id, pin, ask, this.refused, this.noReply);
  };

  /**
   * Gets road, id and PIN as arguments and doesn't read the fields again: what is merged is the
   * card whose balance the customer has just confirmed.
   */
  merge(byUser: boolean, id: string | number, pin: string): void {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, this.text('MERGING_HUD'));
    const merged = () => {
      this.hideSpinner();
      // The new balance arrives with the next refresh of the user.
      appActions.showOkAlert({
        keys: true,
        title: 'MERGE_GC_SUCCESS_ALERT_TITLE',
        body: 'MERGE_GC_SUCCESS_ALERT_BODY',
        // The screen is left from the success alert, not as soon as the reply comes in.
        then: () => appActions.requestPop(),
      });
    };
    if (byUser) this.server.absorbGiftCardByUserID(appManager, id, pin, merged, this.refused, this.noReply);
    else this.server.absorbGiftCardByNumber(appManager, id, pin, merged, this.refused, this.noReply);
  }

  /**
   * Shared by lookup and merge, so a refused lookup shows the merge failure texts too. The typed
   * number stays in the field for another try.
   */
  private readonly refused = (): void => {
    this.hideSpinner();
    this.props.appActions.showOkAlert({
      keys: true,
      title: 'MERGE_GC_FAIL_ALERT_TITLE',
      body: 'MERGE_GC_FAIL_ALERT_BODY',
    });
  };

  /**
   * Kept apart from refused so that a missing reply brings the network alert and not the merge
   * failure texts.
   */
  private readonly noReply = (): void => {
    this.hideSpinner();
    this.props.appActions.showNetworkErrorAlert(this.hideAlert);
  };

  // ---- Drawing ----

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  /**
   * The "Enter PIN" button stays mounted while hidden, so that it can fade out. Opacity alone
   * would leave it tappable, which is why pointerEvents follows shouldShowButton. The layout is
   * read from the instance, so a new one shows at the next render.
   */
  render() {
    const { appManager, extras } = this.props;
    const { giftCardNumber, shouldShowButton } = this.state;
    const titleColor = this.color('GeneralTitleColor');
    return (
      <View
        testID="wallet.absorbGiftCard"
        style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces>
          <InstructionBar
            screen={this.props}
            text={this.text('CREDITS_POINTS_LEFT_STATEMENT')}
            testID="wallet.absorbGiftCard"
            numberOfLines={3}
            textWidth={this.layout.width - 80}
          />
          <SeparatorView appManager={appManager} layout={this.layout} />
          <View style={styles.body}>
            <AppIconButton
              appManager={appManager}
              type={0}
              iconName="camera"
              accessibilityLabel="Scan gift card"
              onPress={this.openCamera}
              testID="wallet.absorbGiftCard.scan"
            />
            <View style={styles.orRow}>
              <View style={[styles.orLine, { backgroundColor: titleColor }]} />
              <AppText appManager={appManager} style={[styles.or, { color: titleColor }]}>
                {FIXED_TEXTS.or}
              </AppText>
              <View style={[styles.orLine, { backgroundColor: titleColor }]} />
            </View>
            <AppTextField
              appManager={appManager}
              placeholder={FIXED_TEXTS.numberPlaceholder}
              maxLength={NUMBER_MAX_LENGTH}
              autoCapitalize="characters"
              autoCorrect={false}
              value={giftCardNumber}
              onChangeText={this.numberChanged}
              style={styles.number}
              testID="wallet.absorbGiftCard.number"
            />
            <Animated.View
              style={[styles.enterPin, { opacity: this.enterPinOpacity }]}
              pointerEvents={shouldShowButton ? 'auto' : 'none'}
            >
              <AppButton
                appManager={appManager}
                text={FIXED_TEXTS.enterPin}
                onPress={this.enterPinPressed}
                testID="wallet.absorbGiftCard.enterPin"
              />
            </Animated.View>
          </View>
        </TavoScrollView>
      </View>
    );
  }
}

/**
 * cameraDialog fills the whole dialog area, so without box-none on that view it would catch the
 * taps meant for the backdrop. pulse covers the camera square and centres the glyph in it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 20 },
  orRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 20 },
  orLine: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 10 },
  number: { alignSelf: 'stretch' },
  enterPin: { alignSelf: 'stretch', marginTop: 20 },
  cameraDialog: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pulse: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: { padding: 20, gap: 12 },
  centred: { textAlign: 'center' },
});
