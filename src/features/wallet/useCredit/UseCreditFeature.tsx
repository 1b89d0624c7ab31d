/*
 * Shows the code that staff scan and polls the user record to notice that a scan took place. A tip
 * from the dialog or from storage ends in setTip, which keeps it and pushes a new code into the
 * code view through a ref. A changed poll answer is stored first, then perhaps announced, and then
 * setTip runs without arguments to rebuild the code. Because the code is pushed and not passed as
 * a prop, setTip has to run again whenever the code view has been mounted anew. Delayed steps go
 * through later, which ties them to the life of the screen.
 */
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APIManager, type APIManagerType } from '../../../core/api';
import type { DataTypeMap } from '../../../core/AppManager';
import {
  createPoll,
  readPollAnswer,
  watchedValues,
  type Poll,
  type WatchedValues,
} from '../../../core/codes';
import { runLater, stopTimers, type TimerSet } from '../../../core/screenTimers';
import type { Vibration } from '../../../platform/vibration/types';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import {
  AppButton,
  AppText,
  MaterialSpinner,
  PaymentMethodView,
  QRCodeView,
  SeparatorView,
} from '../../../ui';
import { TransactionCelebrationView } from '../../../ui/TransactionCelebrationView';
import { InstructionBar } from '../shared/InstructionBar';
import { TipDialog } from './TipDialog';
import {
  ADD_CREDIT_FEATURE,
  announcementMessage,
  codeSide,
  creditCodeFor,
  displayFlags,
  earningText,
  PREVIOUS_TIP_AMOUNT,
  PREVIOUS_TIP_TYPE,
  REBUILD_DELAY_MS,
  restoredTipAmount,
  sameTipValue,
  TIP_RESTORE_DELAY_MS,
  tipButtonTitle,
  tipMemory,
  tipTitle,
  TRANSACTIONS_TYPE,
  useCreditCards,
  USERS_TYPE,
  type DisplayFlags,
  type TipType,
} from './useCreditData';

/**
 * Height kept free at the top of the screen unless extras.shouldHideActionBar is exactly true.
 */
export const ACTION_BAR_HEIGHT = 56;

/** What the screen asks of the server: the user record, polled. */
export type UseCreditServer = Pick<APIManagerType, 'updateFeature'>;

export type UseCreditProps = FeatureScreenParams & {
  /** Replace the server client and the vibration layer (tests). */
  server?: UseCreditServer;
  vibration?: Vibration;
};

type State = DisplayFlags & {
  /**
   * The number 0 until a tip is set, then whatever was submitted or restored, such as the string
   * '15'.
   */
  tipAmount: unknown;
  tipType: TipType;
  /** The tip's title once a tip counts as chosen; null before. */
  tipChosen: string | null;
  /** The announcement's message while it shows, and which showing it is (each one vibrates anew). */
  announcement: string | null;
  /**
   * Serves as the key of the celebration view: a higher count mounts a new one, even if the
   * message is the same.
   */
  announcementCount: number;
};

/** Pay with the app: the credit code staff scan at the counter, with a tip, and the scan's announcement. */
export class UseCreditFeature extends Component<UseCreditProps, State> {
  static dataDependencies: readonly string[] = [USERS_TYPE, TRANSACTIONS_TYPE];
  static getCards = useCreditCards;

  /**
   * An ordinary field, not state, so a change to it shows only at the next render.
   */
  layout: Layout = this.props.initialLayout;
  private readonly code = createRef<QRCodeView>();
  private readonly timers: TimerSet = new Set();
  /**
   * False before componentDidMount and after unmounting. setTip, poll answers and delayed steps do
   * nothing during those times.
   */
  private mounted = false;
  /**
   * The totals the next poll answer is compared with. They move on only after the new record has
   * been stored.
   */
  private remembered: WatchedValues = watchedValues(null);
  private readonly poll: Poll;

  constructor(props: UseCreditProps) {
    super(props);
    const { appManager, appActions } = props;
    const memory = tipMemory(appManager);
    const loc = appManager.getLocalizationManager();
    const kept = restoredTipAmount(loc, memory._tipAmount);
    // The amount and the type have to be usable together. If either is not, the screen starts with
    // 0, "P" and no chosen title.
    const restored = kept !== null && (memory._tipType === 'P' || memory._tipType === 'D');
    this.state = {
      ...displayFlags(appManager, appActions),
      tipAmount: restored ? kept : 0,
      tipType: restored ? (memory._tipType as TipType) : 'P',
      tipChosen: restored ? tipTitle(loc, kept, memory._tipType) : null,
      announcement: null,
      announcementCount: 0,
    };
    this.poll = createPoll<unknown>({
      isLoggedIn: () => appManager.isLoggedIn(),
      request: (answer, fail) => this.server().updateFeature(appManager, USERS_TYPE, answer, fail),
      onAnswer: (result, isFirst) => this.pollAnswered(result, isFirst),
    });
  }

  componentDidMount(): void {
    // Has to come before setTip below, which returns at once while this is false.
    this.mounted = true;
    const { appManager } = this.props;
    // The two reads are nested so that both values are at hand before either is judged.
    appManager.getVariable(PREVIOUS_TIP_AMOUNT, (amount) => {
      appManager.getVariable(PREVIOUS_TIP_TYPE, (type) => {
        // A tip stored as typed by an older version ("2,50") is read into its amount once more.
        const stored = restoredTipAmount(appManager.getLocalizationManager(), amount);
        // Half a tip is not restored: an amount without a known type is dropped, and so is a type
        // without an amount.
        if (stored === null || (type !== 'P' && type !== 'D')) return;
        // Usually true when the constructor already took the same tip from memory; applying it
        // again would only rebuild the same code.
        if (sameTipValue(stored, this.state.tipAmount) && type === this.state.tipType) return;
        this.later(TIP_RESTORE_DELAY_MS, () => this.setTip(stored, type));
      });
    });
    // Growth is measured from the user as known now. With nobody logged in, the values of
    // watchedValues(null) stay.
    if (appManager.isLoggedIn()) this.remembered = watchedValues(appManager.currentUser());
    // Puts the first code into the view. Without arguments it writes no tip to storage.
    this.setTip();
    this.queuePoll();
  }

  componentWillUnmount(): void {
    // Answers and storage callbacks still under way look at this flag, as stopping the timers does
    // not call them back.
    this.mounted = false;
    this.poll.stop();
    stopTimers(this.timers);
  }

  didUpdate(_data: DataTypeMap): void {
    // Replaces the display flags alone; the tip and a showing announcement stay as they are.
    this.setState(displayFlags(this.props.appManager, this.props.appActions));
  }

  /** Starts the user poll afresh: the first request 5000 ms from now. */
  queuePoll(): void {
    this.poll.start();
  }

  /** Sets the tip (either part optional) and shows the code again; no arguments only rebuilds. */
  setTip(amount?: unknown, type?: TipType): void {
    // Protects against callers that come too late, so a closed screen neither stores a tip nor
    // sets state.
    if (!this.mounted) return;
    const { appManager } = this.props;
    const memory = tipMemory(appManager);
    let tipAmount = this.state.tipAmount;
    let tipType = this.state.tipType;
    // Only undefined means "leave as it is". Both 0 and '0' are real amounts and are stored.
    if (amount !== undefined) {
      tipAmount = amount;
      memory._tipAmount = amount;
      appManager.setVariable(PREVIOUS_TIP_AMOUNT, amount);
    }
    if (type !== undefined) {
      tipType = type;
      memory._tipType = type;
      appManager.setVariable(PREVIOUS_TIP_TYPE, type);
    }
    // Uses the local values because setState further down has not run yet. While an announcement
    // replaces the content there is no code view: the tip is still stored, and the dismissal
    // builds its code.
    this.code.current?.setData(creditCodeFor(appManager, { amount: tipAmount, type: tipType }));
    const next: Partial<State> = { tipAmount, tipType };
    // A mere rebuild leaves the title alone, so a starting tip of 0 does not begin to look like a
    // chosen one.
    if (amount !== undefined && type !== undefined) {
      next.tipChosen = tipTitle(appManager.getLocalizationManager(), amount, type);
    }
    this.setState(next as State);
  }

  /** Shows the check mark and the message of a staff scan. */
  announceTransaction(creditUsed: number, pointsAdded: number): void {
    const { appManager, appActions } = this.props;
    // The callback is empty: the announcement does not wait for the outcome of the permission
    // check.
    appManager.checkPermissionName('Push', appActions, () => {});
    const message = announcementMessage(appManager.getLocalizationManager(), creditUsed, pointsAdded);
    // The celebration view vibrates as it shows.
    this.setState((state) => ({ announcement: message, announcementCount: state.announcementCount + 1 }));
  }

  showTipPercentageChoice(): void {
    this.showTipDialog('P');
  }

  showTipDollarChoice(): void {
    this.showTipDialog('D');
  }

  /**
   * The key is the type, so switching mounts a new dialog that starts from "0" instead of carrying
   * 15% over as $15.
   */
  private showTipDialog(type: TipType): void {
    const { appManager, appActions } = this.props;
    appActions.setCustomAlertShown(
      true,
      <TipDialog
        key={type}
        appManager={appManager}
        type={type}
        onSwitch={(other) => this.showTipDialog(other)}
        onSubmit={(value, kind) => {
          // Closes the dialog first; the tip and its code follow after the delay, and not at all
          // if the screen closes meanwhile.
          appActions.setCustomAlertShown(false);
          this.later(REBUILD_DELAY_MS, () => this.setTip(value, kind));
        }}
      />,
      () => {},
    );
  }

  private server(): UseCreditServer {
    // Looked up at each request, so the prop in force at that moment counts.
    return this.props.server ?? APIManager;
  }

  private pollAnswered(result: unknown, isFirst: boolean): void {
    if (!this.mounted) return;
    const reading = readPollAnswer(this.remembered, result);
    // Any other kind leaves the stored user, the remembered totals and the code untouched.
    if (reading.kind !== 'changed') return;
    // The rest waits until the record is stored, because the code is built from the app manager
    // and would otherwise carry the old Hash. The screen may close in between, hence the second
    // check of mounted.
    this.props.appManager.setCurrentUser(reading.record, () => {
      if (!this.mounted) return;
      // The first answer only sets the base. With 10.00 remembered, a later 22.50 is announced as
      // 12.50 spent.
      if (!isFirst && reading.grown) {
        this.announceTransaction(reading.grown.creditUsed, reading.grown.pointsAdded);
      }
      // Without this step the next changed answer would be measured from the old totals and
      // announce the same growth again.
      this.remembered = reading.values;
      this.setTip();
      // The earning text and the payment method are read from the app manager while rendering, so
      // a stored record shows only after a new render.
      this.forceUpdate();
    });
  }

  private readonly dismissAnnouncement = (): void => {
    this.setState({ announcement: null });
    // Removing the announcement brings back a code view that has no code yet. The delay gives it
    // time to mount, so that the ref is set when setTip needs it.
    this.later(REBUILD_DELAY_MS, () => this.setTip());
  };

  private readonly onTipPress = (): void => {
    // Opens the dialog of the current tip's type, which is the percentage one until a dollar tip
    // is set.
    if (this.state.tipType === 'D') this.showTipDollarChoice();
    else this.showTipPercentageChoice();
  };

  private later(ms: number, run: () => void): void {
    // The flag is handed over as a function, so its value can be read when the time comes and not
    // when the timer is set.
    runLater(this.timers, () => this.mounted, ms, run);
  }

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  /**
   * The small form is for standing beside the payment method; alone, the button takes the width of
   * the row.
   */
  private renderTipButton(small: boolean): ReactNode {
    const { appManager } = this.props;
    return (
      <AppButton
        appManager={appManager}
        isSecondary
        testID="wallet.useCredit.tip"
        text={tipButtonTitle(appManager.getLocalizationManager(), this.state.tipChosen)}
        onPress={this.onTipPress}
        style={small ? styles.tipBeside : styles.tipAlone}
      />
    );
  }

  private renderContent(): ReactNode {
    const { appManager, appActions, featureData } = this.props;
    const loc = appManager.getLocalizationManager();
    const user = appManager.isLoggedIn() ? appManager.currentUser() : null;
    const { showAddCredit, showBalance, showPaymentMethod } = this.state;
    // Only an explicit false hides the button. A feature that does not mention the setting keeps
    // it.
    const useTip = featureData.shouldUseTip !== false;
    // May be missing from the configuration, in which case the button is left out even if the flag
    // asks for it.
    const addCredit = appManager.getFeatureForName(ADD_CREDIT_FEATURE);
    return (
      <View style={{ minHeight: this.layout.height }} testID="wallet.useCredit.content">
        <InstructionBar
          screen={this.props}
          text={earningText(loc, user)}
          testID="wallet.useCredit"
          textID="earning"
        />
        <SeparatorView appManager={appManager} layout={this.layout} />
        {showAddCredit && addCredit ? (
          <AppButton
            appManager={appManager}
            isSecondary
            testID="wallet.useCredit.addCredit"
            text={String(addCredit.data.title ?? '')}
            onPress={() => appActions.requestFeatureName(ADD_CREDIT_FEATURE)}
            style={styles.addCredit}
          />
        ) : null}
        <View style={styles.codeRow}>
          <QRCodeView
            ref={this.code}
            testID="wallet.useCredit.code"
            data=""
            dimension={codeSide(this.layout)}
            spinnerView={<MaterialSpinner colors={[this.color('GeneralTitleColor')]} />}
          />
        </View>
        {showBalance ? (
          <AppText
            appManager={appManager}
            testID="wallet.useCredit.balance"
            style={[styles.balance, { color: this.color('GeneralTitleColor') }]}
          >
            {loc.localizedStringForKey('CREDITS_LEFT_STATEMENT')}
          </AppText>
        ) : null}
        <View style={styles.bottomRow}>
          {showPaymentMethod ? (
            <PaymentMethodView
              appManager={appManager}
              appActions={appActions}
              useSmall
              paymentInfo={appManager.getPaymentInfo()}
              testID="wallet.useCredit.paymentMethod"
            />
          ) : null}
          {useTip ? this.renderTipButton(showPaymentMethod) : null}
        </View>
      </View>
    );
  }

  render() {
    const { appManager, extras } = this.props;
    // Anything but a number is ignored. A radius of 0 still counts as given and turns on the
    // clipping.
    const radius = typeof extras?.borderRadius === 'number' ? extras.borderRadius : undefined;
    // Null shows the content; any string, even an empty one, shows the celebration in its place.
    const { announcement } = this.state;
    return (
      <View
        testID="wallet.useCredit"
        style={[
          styles.fill,
          { backgroundColor: this.color('GeneralColor') },
          radius !== undefined && { borderRadius: radius, overflow: 'hidden' },
        ]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView
          responder={this}
          renderAlternative={announcement !== null}
          renderAlternativeView={() => (
            <TransactionCelebrationView
              key={this.state.announcementCount}
              testID="wallet.useCredit.announcement"
              vibration={this.props.vibration}
              appManager={appManager}
              message={announcement ?? ''}
              onDismiss={this.dismissAnnouncement}
              minHeight={this.layout.height}
            />
          )}
        >
          {this.renderContent()}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  addCredit: { marginHorizontal: 20, marginTop: 15 },
  codeRow: { alignItems: 'center', marginTop: 20 },
  balance: { textAlign: 'center', marginTop: 10 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 15 },
  tipAlone: { marginHorizontal: 20, flex: 1, height: 40 },
  tipBeside: { marginLeft: 10, height: 40, minWidth: 120 },
});
