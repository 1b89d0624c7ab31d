/*
 * Lists the transactions a customer can still be refunded for, grouped by action, and sends a
 * refund after a yes/no question. Rows arrive in `didUpdate`, are grouped with the history
 * module's function and kept in state, from which `render` draws them. A press goes through
 * `rowPressed` to `refund`; success asks the scroll container to fetch again instead of removing
 * the row locally, while failure leaves the list as it is and raises an alert. The spinner belongs
 * to `appActions`, so it outlives this component, and the reply callbacks, the hold timer and the
 * unmount step share the duty of hiding it.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import { APIManager, type ServerOperations } from '../../../core/api';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText, SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { REFUNDS_FEATURE } from '../vendorRecords';
import {
  ELIGIBLE_REFUNDS_TYPE,
  HISTORY_FEATURE_TYPE,
  REFUND_SPINNER_HOLD_MS,
  refundGroups,
  refundRequest,
  refundRowText,
  refusalMessage,
  type CompileTransactions,
  type RefundGroup,
} from './refundsData';

/**
 * Only the one call the screen makes, so a small object with just `refund` can stand in for the
 * whole API.
 */
type RefundServer = Pick<ServerOperations, 'refund'>;

export type RefundsFeatureProps = FeatureScreenParams & { server?: RefundServer };

type State = { groups: RefundGroup[] };

const ROW_LINE_COLOR = 'rgba(0,0,0,0.1)';

/** The staff list of recent transactions that may still be refunded, one row per customer action. */
export class RefundsFeature extends Component<RefundsFeatureProps, State> {
  /**
   * Must be the same key that `didUpdate` looks up; under any other key the delivered rows would
   * be ignored.
   */
  static dataDependencies: readonly string[] = [ELIGIBLE_REFUNDS_TYPE];
  static getCards = () => [];

  state: State = { groups: [] };
  /**
   * Read from the props once, at construction; no method of this class changes it later.
   */
  layout: Layout = this.props.initialLayout;
  /**
   * Null until the scroll view reports itself through `tavoScrollViewDidMount`, hence the optional
   * call when a refund succeeds.
   */
  private container: TavoScrollView | null = null;
  /**
   * Non-null only while the hold after a successful refund is running; the timeout and the unmount
   * step both reset it.
   */
  private spinnerTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A refund request is not cancelled on unmount, so its reply needs this flag to learn that the
   * screen has gone.
   */
  private unmounted = false;

  /**
   * Clearing the pending timer also cancels the hide it would have done, so the spinner is hidden
   * here instead. With no timer pending the spinner is left alone: a request still open hides it
   * when its reply comes.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.spinnerTimer !== null) {
      clearTimeout(this.spinnerTimer);
      this.spinnerTimer = null;
      this.props.appActions.setSpinnerShown(false);
    }
  }

  /**
   * Called on the object given as `responder`, which `render` sets to this component.
   */
  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /** The history screen owns the grouping; it is reached by type name, so the areas stay apart. */
  private get compile(): CompileTransactions | null {
    // The cast only describes the hoped-for static, so the function check below does the real
    // test. A missing module or static gives null, and `refundGroups` then returns an empty list.
    const module = this.props.featureBuilder?.moduleForName?.(HISTORY_FEATURE_TYPE) as
      { compiledTransactions?: CompileTransactions } | null | undefined;
    return typeof module?.compiledTransactions === 'function' ? module.compiledTransactions : null;
  }

  didUpdate(data: DataTypeMap): void {
    // An update about other data keeps the current groups. An update that has the key replaces
    // them all, even when its list is empty.
    if (!data.has(ELIGIBLE_REFUNDS_TYPE)) return;
    this.setState({
      groups: refundGroups(data.get(ELIGIBLE_REFUNDS_TYPE), this.compile, this.props.appManager),
    });
  }

  private get server(): RefundServer {
    return this.props.server ?? APIManager;
  }

  private text(key: string, fallback?: string): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  /**
   * The request is worked out at the press and held by the "yes" action, so a reload while the
   * question is open can't change which transaction is refunded. For Credit "-5.00" with id 501
   * and Points "5" with id 502, it offers $5.00 and -5 points and sends 502.
   */
  rowPressed(group: RefundGroup): void {
    const { appActions, appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    const request = refundRequest(group);
    const body = loc.localizedStringForKeyAndParams(
      'REFUND_CREDIT_AND_POINTS_ALERT_BODY',
      [loc.localizedDollars(request.credit), loc.localizedPoints(request.points)],
      'Refund %0%, %1% and other related transactions?',
    );
    // Labels and actions pair up by position: "no" only hides the alert, "yes" hides it and
    // refunds.
    appActions.showLocalizedAlert(
      'REFUND_CREDIT_AND_POINTS_ALERT_TITLE',
      body,
      ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
      [
        appActions.hideAlert,
        () => {
          // Hiding comes first: were the refund to fail at once, a later hide would dismiss its
          // error alert instead of this question.
          appActions.hideAlert();
          this.refund(request.transactionID);
        },
      ],
    );
  }

  /**
   * Shows the spinner before the request goes out; from then on each of the two callbacks is
   * responsible for getting it hidden.
   */
  private refund(transactionID: unknown): void {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, this.text('REFUNDING_SPINNER', 'Refunding...'));
    // The id is cast, not converted: a numeric 502 is passed on as a number.
    this.server.refund(
      appManager,
      transactionID as string,
      () => {
        // The reload and the spinner hold run side by side. The hold is a fixed time and doesn't
        // wait for the new rows.
        this.container?.doOnlineUpdate();
        // The unmount step has already run and can no longer clear a timer, so none is started and
        // the spinner goes at once.
        if (this.unmounted) {
          appActions.setSpinnerShown(false);
          return;
        }
        // A second success within the hold restarts it: replies at 0 and 400 ms hide the spinner
        // at 1400 ms, not at 1000.
        if (this.spinnerTimer !== null) clearTimeout(this.spinnerTimer);
        this.spinnerTimer = setTimeout(() => {
          this.spinnerTimer = null;
          appActions.setSpinnerShown(false);
        }, REFUND_SPINNER_HOLD_MS);
      },
      (failure) => {
        // A failed refund says so; the row stays.
        appActions.setSpinnerShown(false);
        // Null means the failure had no `code`, as with a plain Error, and is reported as a
        // network problem. A coded failure whose message is neither text nor a number gives an
        // empty string, which is not null and so still takes the refusal path.
        const message = refusalMessage(failure);
        if (message === null) {
          appActions.showNetworkErrorAlert(appActions.hideAlert, appActions.hideAlert);
          return;
        }
        appActions.showOkAlert({
          title: { key: 'ERROR_ALERT_TITLE', fallback: 'Error' },
          body: message,
          onCancel: 'hide',
        });
      },
    );
  }

  /**
   * The index serves as key and as test id, so both follow a row's position in the list, not its
   * transaction.
   */
  private renderRow(group: RefundGroup, index: number): ReactNode {
    const { appManager } = this.props;
    const row = refundRowText(group, appManager);
    const color = appManager.getColorForKey('GeneralTitleColor');
    const id = `vendor.refunds.row.${index}`;
    // Kinds missing from the group yield empty strings and are dropped to avoid blank lines. The
    // statement test ids therefore count shown lines: a group with only points has its text at
    // `statement.0`.
    const statements = [row.creditText, row.pointsText, row.passText].filter((t) => t !== '');
    return (
      <View key={index}>
        <Pressable
          testID={id}
          onPress={() => this.rowPressed(group)}
          style={[
            styles.row,
            index % 2 === 0 && { backgroundColor: appManager.getColorForKey('GeneralTitleColor', 0.05) },
          ]}
        >
          <View style={styles.left}>
            <AppText appManager={appManager} style={[styles.faded, { color }]} testID={id + '.time'}>
              {appManager.getLocalizationManager().dateTime(row.timeStamp)}
            </AppText>
            {row.userName !== '' ? (
              <AppText appManager={appManager} style={[styles.faded, { color }]} testID={id + '.user'}>
                {row.userName}
              </AppText>
            ) : null}
            {statements.map((line, i) => (
              <AppText key={i} appManager={appManager} style={{ color }} testID={`${id}.statement.${i}`}>
                {line}
              </AppText>
            ))}
          </View>
          <View style={styles.right}>
            <AppText appManager={appManager} isTitle fontSize={11} style={{ color }} testID={id + '.ids'}>
              {'Trans. ID: ' + row.ids}
            </AppText>
          </View>
        </Pressable>
        <View style={styles.divider} />
      </View>
    );
  }

  /**
   * The space for the action bar is left out only when `shouldHideActionBar` is exactly true;
   * absent extras keep it. Before the first delivery the groups are empty, so the scroll view is
   * told the list is empty.
   */
  render() {
    const { appManager, appActions, extras } = this.props;
    const groups = this.state.groups;
    return (
      <View
        testID="vendor.refunds"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <SeparatorView appManager={appManager} layout={this.layout} />
        <View style={{ height: STATUS_BAR_HEIGHT }} />
        <TavoScrollView responder={this} featureName={REFUNDS_FEATURE} isEmpty={groups.length === 0}>
          <View testID="vendor.refunds.list">{groups.map((g, i) => this.renderRow(g, i))}</View>
        </TavoScrollView>
        <AppButton
          appManager={appManager}
          isSecondary
          text="Cancel"
          style={styles.cancel}
          onPress={() => appActions.requestPop(false)}
          testID="vendor.refunds.cancel"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', padding: 10 },
  left: { flex: 1 },
  right: { width: 100, justifyContent: 'center' },
  faded: { opacity: 0.6 },
  divider: { height: 1, backgroundColor: ROW_LINE_COLOR },
  cancel: { margin: 10 },
});
