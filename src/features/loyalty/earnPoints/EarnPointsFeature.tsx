/*
 * Shows the ways to earn points as rows and supplies the matching card for the feed. Each delivery
 * of data is reduced to the chosen campaigns, which are kept as state; rendering turns them into
 * entries and each entry into a row, and a press opens a screen or dialog. The extras of the
 * request can also ask for the transfer forms or the VIP dialog, which then open on a delivery,
 * once each. A transfer needs a logged-in customer, which is checked both when the forms open and
 * when they are submitted. The card works from the feed's data and app actions alone, without a
 * mounted screen.
 */
import { Component, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import { APIManager, type APIManagerType } from '../../../core/api';
import type { FeatureRecord } from '../../../core/config/types';
import type { ChosenCampaigns } from '../../../core/loyalty/campaigns';
import type { AppActions, Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams, FeedCard } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import {
  showLoyaltyTransferFailure,
  showLoyaltyTransferForms,
  type TransferValues,
} from '../../../ui/LoyaltyTransferForms';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { RingRowView } from '../../../ui/RingRowView';
import { HelpHeader } from '../shared/HelpHeader';
import { IconCircle } from '../shared/IconCircle';
import { TRANSACTIONS_TYPE, USERS_TYPE } from '../shared/loyaltyShared';
import {
  BIRTHDAY_FEATURE,
  CAMPAIGNS_TYPE,
  campaignEntries,
  campaignRow,
  campaignsCard,
  campaignsOf,
  CHECK_IN_FEATURE,
  EARN_POINTS_FEATURE,
  helpText,
  LOGIN_FEATURE,
  REFER_A_FRIEND_FEATURE,
  transferVisible,
  USE_CREDIT_FEATURE,
  withoutBirthday,
  type CampaignEntry,
  type CampaignLine,
} from './earnPointsData';
import { VipProgressDialog } from './VipProgressDialog';

/** What the screen and its card ask of the server themselves. */
export type EarnPointsServer = Pick<APIManagerType, 'transferLoyaltyCampaign' | 'update'>;

export type EarnPointsProps = FeatureScreenParams & {
  /** Replaces the server client (tests). */
  server?: EarnPointsServer;
};

type State = { chosen: ChosenCampaigns };

/**
 * The feed's campaigns card. Its birthday tile drops the birthday campaign from the feed's list at
 * once and then refetches the campaigns; a failed refetch leaves the drop in place.
 */
export function earnPointsCards(
  feature: FeatureRecord,
  appActions: AppActions,
  data: DataTypeMap,
  server: Pick<APIManagerType, 'update'> = APIManager,
): FeedCard[] {
  const appManager = appActions._appManager;
  // Without the transfer the extras are left out altogether, so the screen opens with no dialog
  // asked for.
  const openEarnPoints = (showTransfer: boolean) =>
    appActions.requestFeatureName(
      EARN_POINTS_FEATURE,
      showTransfer ? { shouldShowTransfer: true } : undefined,
    );
  return campaignsCard(feature, appManager, data, {
    requestFeatureName: (name, extras) => appActions.requestFeatureName(name, extras),
    didSetBirthday: () => {
      // The refetch waits for this store to complete; started side by side, the shortened old list
      // could overwrite the fresh reply.
      appManager.setData({ [CAMPAIGNS_TYPE]: withoutBirthday(data.get(CAMPAIGNS_TYPE)) }, () => {
        server.update(
          appManager,
          [CAMPAIGNS_TYPE],
          (reply) => appManager.setData(reply),
          () => {},
        );
      });
    },
    openTransfer: () => {
      // Logged in, the screen is opened at once; whether the forms then appear depends on its
      // delivery having a transfer campaign.
      if (appManager.isLoggedIn()) {
        openEarnPoints(true);
        return;
      }
      // A transfer moves points into an account: without one there is nothing to move them into.
      appActions.requestFeatureName(LOGIN_FEATURE, {}, true, () =>
        openEarnPoints(transferVisible(appManager)),
      );
    },
  });
}

/** The ways to earn points, each a row that opens its screen or dialog; and the feed's card. */
export class EarnPointsFeature extends Component<EarnPointsProps, State> {
  /**
   * A refresh of the screen asks for these types together, as after a birthday was set.
   */
  static dataDependencies: readonly string[] = [USERS_TYPE, CAMPAIGNS_TYPE, TRANSACTIONS_TYPE];
  static getCards = (feature: FeatureRecord, appActions: AppActions, data: DataTypeMap) =>
    earnPointsCards(feature, appActions, data);

  /**
   * No campaign until the first delivery; a later one replaces the whole object and is not merged
   * into it.
   */
  state: State = { chosen: {} };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /** The star of the VIP dialog. */
  readonly starZoom = new Animated.Value(1);
  /**
   * Set by any opening, whether from a row or from the extras, and not reset while the screen
   * lives. A dialog the customer has already opened is therefore not opened again by a delivery.
   */
  _didShowTransferLoyalty = false;
  _didShowVIPProgress = false;
  /**
   * Handed over by the scroll view when it mounts; until then there is nothing to refresh, hence
   * the optional call in didSetBirthday.
   */
  private container: TavoScrollView | null = null;
  /**
   * Deliveries, log-ins and the birthday callback can arrive after the screen has gone, so they
   * look at this before they touch the state or open forms.
   */
  private mounted = false;
  private vipOpenings = 0;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /**
   * At most one dialog opens for each delivery, the transfer forms first. If both are asked for,
   * the VIP dialog waits for the next delivery, by which time the first flag is set. A flag stays
   * unset while its campaign is absent, so a later delivery can still open the dialog.
   */
  didUpdate(data: DataTypeMap): void {
    const chosen = campaignsOf(data);
    // Without "Campaigns" in the delivery there is nothing to read, and the campaigns on show
    // stay.
    if (!chosen || !this.mounted) return;
    const extras = this.props.extras;
    if (!this._didShowTransferLoyalty && extras?.shouldShowTransfer && chosen.TransferLoyalty) {
      // The new campaigns are passed along because the state still holds the previous ones at this
      // point.
      this.showLoyaltyTransfer(chosen);
    } else if (!this._didShowVIPProgress && extras?.shouldShowVIP && chosen.VIP) {
      this.showVIPProgress({ Blob: chosen.VIP });
    }
    this.setState({ chosen });
  }

  private server(): EarnPointsServer {
    return this.props.server ?? APIManager;
  }

  /** Opens the transfer forms; a logged-out customer logs in first. */
  showLoyaltyTransfer(chosen: ChosenCampaigns = this.state.chosen): void {
    // Set before the log-in check, so that deliveries arriving while the customer logs in do not
    // ask for the log-in again.
    this._didShowTransferLoyalty = true;
    const { appManager, appActions } = this.props;
    // Read once here: the forms opened after a log-in use the modes of this moment, even if a
    // delivery changes the campaigns meanwhile.
    const modes = chosen.TransferLoyalty?.Modes;
    if (appManager.isLoggedIn()) {
      showLoyaltyTransferForms(appManager, appActions, modes, this.submitTransfer);
      return;
    }
    appActions.requestFeatureName(LOGIN_FEATURE, {}, true, () => {
      // The account just logged in may have transferred already.
      if (this.mounted && transferVisible(appManager)) {
        showLoyaltyTransferForms(appManager, appActions, modes, this.submitTransfer);
      }
    });
  }

  /**
   * An arrow property, since the forms call it detached from the screen and it still needs the
   * right this.
   */
  private readonly submitTransfer = ({ email, phone, cardID }: TransferValues): void => {
    const { appManager, appActions } = this.props;
    if (!appManager.isLoggedIn()) {
      // Logged out while the dialog was open: never send a transfer into no account.
      appActions.setSpinnerShown(false);
      // Starts over through the log-in; the values typed before are not carried along.
      this.showLoyaltyTransfer();
      return;
    }
    // Three endings, each of which hides the spinner: a reply does no more, a refusal alerts and
    // lets the customer try again, and no answer shows the network alert.
    this.server().transferLoyaltyCampaign(
      appManager,
      email,
      phone,
      cardID,
      () => appActions.setSpinnerShown(false),
      () => {
        appActions.setSpinnerShown(false);
        // Called without an argument, so the retry uses the campaigns in the state at that time.
        showLoyaltyTransferFailure(appManager, appActions, () => this.showLoyaltyTransfer());
      },
      () => {
        appActions.setSpinnerShown(false);
        appActions.showNetworkErrorAlert();
      },
    );
  };

  showVIPProgress(entry: Pick<CampaignEntry, 'Blob'>): void {
    this._didShowVIPProgress = true;
    const { appManager, appActions } = this.props;
    // A new key for each opening makes React mount a fresh dialog instead of updating one with the
    // state of an earlier opening.
    this.vipOpenings += 1;
    appActions.setCustomAlertShown(
      true,
      <VipProgressDialog
        key={this.vipOpenings}
        appManager={appManager}
        blob={entry.Blob}
        diameter={this.layout.width - 100}
        starZoom={this.starZoom}
        onClose={appActions.hideAlert}
      />,
      () => {},
    );
  }

  /**
   * Handed to the birthday screen in the extras, so it is bound to this screen. The row goes at
   * once from the local state, then the refresh fetches the real data.
   */
  readonly didSetBirthday = (): void => {
    if (this.mounted) {
      // Copies all but the birthday into a new object; the state object itself is not changed.
      const { Birthday: _dropped, ...rest } = this.state.chosen;
      this.setState({ chosen: rest });
    }
    this.container?.doOnlineUpdate();
  };

  private select(entry: CampaignEntry): void {
    const { appActions } = this.props;
    switch (entry.kind) {
      case 'useCredit':
        appActions.requestFeatureName(USE_CREDIT_FEATURE);
        return;
      case 'checkIn':
        appActions.requestFeatureName(CHECK_IN_FEATURE);
        return;
      case 'birthday':
        // The callback travels with the request, because the birthday is set on another screen
        // while this one holds the row to drop.
        appActions.requestFeatureName(BIRTHDAY_FEATURE, { didSetBirthday: this.didSetBirthday });
        return;
      case 'vip':
        this.showVIPProgress(entry);
        return;
      case 'referral':
        appActions.requestFeatureName(REFER_A_FRIEND_FEATURE);
        return;
      case 'transfer':
        this.showLoyaltyTransfer();
        return;
    }
  }

  renderCampaign(entry: CampaignEntry): ReactNode {
    const { appManager } = this.props;
    const line: CampaignLine | null = campaignRow(appManager, entry);
    // An entry may have no row, for example a VIP campaign of multiplier 0. It still counts as an
    // entry, so the list shows neither a row nor the empty state.
    if (!line) return null;
    return (
      <RingRowView
        key={entry.kind}
        appManager={appManager}
        testID={'loyalty.earnPoints.row.' + entry.kind}
        title={line.title}
        body={line.body}
        box={<IconCircle appManager={appManager} name={line.icon} glyphStyle={styles.glyph} />}
        chevron
        divider
        onPress={() => this.select(entry)}
      />
    );
  }

  render() {
    const { appManager, featureData, extras } = this.props;
    // Worked out anew on each render, because the entries depend on the app manager as well as on
    // the campaigns.
    const entries = campaignEntries(this.state.chosen, appManager);
    return (
      <View
        testID="loyalty.earnPoints"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} featureName={EARN_POINTS_FEATURE} isEmpty={entries.length === 0}>
          <HelpHeader
            screen={this.props}
            layout={this.layout}
            testID="loyalty.earnPoints.instruction"
            text={appManager.getLocalizationManager().localizedStringForKey('POINTS_LEFT_STATEMENT')}
            helpTestID="loyalty.earnPoints.help"
            help={{ alertMessage: helpText(featureData) }}
          />
          {entries.map((entry) => this.renderCampaign(entry))}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  glyph: { marginTop: 5 },
});
