/*
 * Draws the account page from four pieces of state and turns its cards' controls into server
 * calls, dialogs and alerts. The state starts from the user the app already holds, and mounting
 * then fetches a fresh user and, after that, the selfie. Password and group dialogs run in road
 * objects, which reach back through one host object for the server, alerts and redraws. A
 * notification toggle shows at once and is sent afterwards; PreferenceSends decides from each
 * answer whether the flags go back. Answers can arrive after the screen has gone, so state is set
 * only while it is mounted.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserRecord } from '../../../core/AppManager';
import { APIManager } from '../../../core/api';
import type { FeatureData } from '../../../core/config/types';
import { appState as deviceAppState, type AppStateSource } from '../../../platform/appState';
import type { SelfieCamera } from '../../../platform/selfieCamera';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, LinkOpener, type LinkOpenerType } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { logInWithFacebook, type FacebookRoadOptions } from '../facebook';
import { FeedBackgroundImage } from '../login/FeedBackgroundImage';
import { feedCardColors } from '../shared/accountData';
import { AccountCard } from './AccountCard';
import { SelfieDialog } from './CameraDialog';
import { ChangePasswordRoad } from './ChangePasswordRoad';
import { HelpCard } from './HelpCard';
import { JoinGroupRoad } from './JoinGroupRoad';
import { NotificationsCard } from './NotificationsCard';
import { ProfileCard } from './ProfileCard';
import type { SettingsDialogHost, SettingsServer } from './settingsDialogHost';
import {
  BACKGROUND_IMAGE_KEY,
  cameraSide,
  flipPreference,
  LOGGING_OUT_TEXT,
  changedPreferenceFields,
  PreferenceSends,
  preferencesOf,
  PUSH_PERMISSION,
  reviewCards,
  settingsAlertText,
  settingsText,
  supportMailFor,
  TRANSACTION_HISTORY_FEATURE,
  TUTORIAL_FEATURE,
  type AlertKeys,
  type PushPreference,
  type PushPreferences,
} from './settingsData';

export type { SettingsServer };

export type SettingsFeatureProps = FeatureScreenParams & {
  server?: SettingsServer;
  facebook?: FacebookRoadOptions['facebook'];
  /** The app coming to the foreground; the device's by default. */
  appStateSource?: AppStateSource;
  linkOpener?: Pick<LinkOpenerType, 'canOpenURL' | 'openURL'>;
  /** The front camera; the device's by default. */
  camera?: SelfieCamera;
};

/**
 * A null user draws only the background. The preferences here copy the instance field of the same
 * name, which is changed first.
 */
type State = {
  user: UserRecord | null;
  selfie: string | null;
  preferences: PushPreferences;
  notificationsAllowed: boolean;
};

/**
 * The logged-in customer's account page: the profile, account, notification and help cards over
 * the feed's background, and a log-out button. The screen supplies what the cards' controls do.
 */
export class SettingsFeature extends Component<SettingsFeatureProps, State> {
  static dataDependencies: readonly string[] = ['Users', 'Transactions'];
  static permissionDependencies: readonly string[] = [PUSH_PERMISSION];
  /**
   * Static, so the card list can be built without a mounted screen. It reads the 'Transactions'
   * data named above and dates the card by the second-newest row: times 100, 300 and 200 sort to
   * 100, 200, 300, so at time 1000 the sort order is 1000 - 200 - 10 = 790.
   */
  static getCards = reviewCards;

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  private mounted = false;
  private stopAppState: (() => void) | null = null;

  /**
   * Props and side are handed over as functions, so the dialog gets the present values when it
   * asks. A 360 by 640 layout gives a camera side of 360 - 40 = 320.
   */
  private readonly selfieDialog = new SelfieDialog({
    props: () => this.props,
    side: () => cameraSide(this.layout),
    stored: (selfie) => {
      if (this.mounted) this.setState({ selfie });
    },
  });

  /**
   * Must stay above the two roads: field initializers run in order, and each road takes this
   * object as it is built.
   */
  private readonly dialogHost: SettingsDialogHost = {
    props: () => this.props,
    server: () => this.server,
    replaced: () => this.selfieDialog.replaced(),
    refreshUser: () => this.refreshUser(),
    alert: (keys, actions) => this.alert(keys, actions),
  };
  private readonly passwordRoad = new ChangePasswordRoad(this.dialogHost);
  private readonly groupRoad = new JoinGroupRoad(this.dialogHost);

  // The preferences as last sent (the state follows them), and the calls that sent them.
  private preferences: PushPreferences;
  /**
   * One instance serves the whole life of the screen, because it numbers the calls to tell a late
   * answer from the latest one.
   */
  private readonly sends: PreferenceSends;

  /**
   * Reads what the app holds without waiting, so the first draw already has a user and flags if
   * there are any. The sends start from the same flags, which a refusal of the very first toggle
   * puts back.
   */
  constructor(props: SettingsFeatureProps) {
    super(props);
    const { appManager } = props;
    const user = appManager.currentUser();
    this.preferences = preferencesOf(user);
    this.sends = new PreferenceSends(this.preferences);
    this.state = {
      user,
      selfie: null,
      preferences: this.preferences,
      notificationsAllowed: appManager.arePushNotificationsEnabled(),
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    const { appManager } = this.props;
    this.stopAppState = (this.props.appStateSource ?? deviceAppState).addActiveListener(
      this.checkNotificationsAllowed,
    );
    // The fetched user replaces the one from the constructor, along with its flags. The selfie is
    // asked for only once this answer is in, and each callback checks for itself that the screen
    // is still there.
    appManager.getCurrentUser((user) => {
      if (!this.mounted) return;
      this.takePreferencesOf(user);
      this.setState({ user, preferences: this.preferences });
      appManager.getSelfie((selfie) => {
        if (this.mounted) this.setState({ selfie });
      });
    });
    this.checkNotificationsAllowed();
  }

  componentWillUnmount(): void {
    // Cleared before the other steps, so that a callback they set off no longer sets state.
    this.mounted = false;
    this.stopAppState?.();
    this.stopAppState = null;
    this.selfieDialog.dispose();
  }

  /** The container's data changes nothing: the cards read the current user whenever they draw. */
  didUpdate(): void {}

  private get server(): SettingsServer {
    return this.props.server ?? APIManager;
  }

  private get linkOpener() {
    return this.props.linkOpener ?? LinkOpener;
  }

  private text(key: string): string {
    return settingsText(this.props.appManager.getLocalizationManager(), key);
  }

  /**
   * A key without English text here, such as 'OK_ALERT_BUTTON', is passed on as the key itself,
   * while 'JOIN_GROUP_SUCCESS_ALERT_TITLE' goes in as its looked-up text.
   */
  private alertText(key: string): string {
    return settingsAlertText(this.props.appManager.getLocalizationManager(), key);
  }

  /**
   * Tells the selfie dialog it is being replaced before the alert is shown. Alerts raised by the
   * roads come through here too, with no cancel action.
   */
  private alert(keys: AlertKeys, actions: (() => void)[], onCancel: () => void = () => {}): void {
    this.selfieDialog.replaced();
    this.props.appActions.showLocalizedAlert(
      this.alertText(keys.title),
      this.alertText(keys.body),
      keys.buttons.map((key) => this.alertText(key)),
      actions,
      onCancel,
    );
  }

  private readonly hideSpinner = (): void => this.props.appActions.setSpinnerShown(false);

  /**
   * Runs on mounting and on each return to the foreground, since the permission can be changed in
   * the device's settings meanwhile. An unchanged answer causes no redraw.
   */
  private readonly checkNotificationsAllowed = (): void => {
    this.props.appManager.arePushNotificationsEnabled((allowed) => {
      if (this.mounted && allowed !== this.state.notificationsAllowed) {
        this.setState({ notificationsAllowed: allowed });
      }
    });
  };

  /** Draws again with the user the app holds now. */
  private refreshUser(): void {
    if (!this.mounted) return;
    const user = this.props.appManager.currentUser();
    this.takePreferencesOf(user);
    this.setState({ user, preferences: this.preferences });
  }

  // ---- Selfie ----

  showCamera = (): void => this.selfieDialog.open();

  // ---- Change of password ----

  changePasswordPressed = (): void => this.passwordRoad.open();

  // ---- Facebook ----

  /** Connects (or reconnects) Facebook: the account the server names for it becomes the current one. */
  loginFacebookPressed = (): void => {
    // The same callback ends success, failure and cancel. The spinner is hidden without a mounted
    // check, so a late answer still takes it down, whereas refreshUser does nothing once the
    // screen has gone.
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, '');
    logInWithFacebook(
      appManager,
      { api: this.props.server, facebook: this.props.facebook, referralCode: '', optIn: true },
      () => {
        // Every failure is silent here; a cancel likewise.
        this.hideSpinner();
        this.refreshUser();
      },
    );
  };

  // ---- Groups ----

  joinGroupPressed = (): void => this.groupRoad.open();

  // ---- Notifications ----

  enableNotificationsPressed = (): void => {
    // The force flag goes in before the permission check, and is true only while the state says
    // notifications are not allowed.
    const { appManager, appActions } = this.props;
    appManager.setForcePushRequest(!this.state.notificationsAllowed);
    appManager.checkPermissionName(PUSH_PERMISSION, appActions, (allowed) => {
      if (this.mounted) this.setState({ notificationsAllowed: allowed });
    });
  };

  /** A fresh user record: its flags are what the server holds. */
  private takePreferencesOf(user: UserRecord | null | undefined): void {
    // Both copies move together: if only the shown flags changed, a later refusal would put back
    // flags older than this record.
    this.preferences = preferencesOf(user);
    this.sends.took(this.preferences);
  }

  /** Shows these preferences and writes the changed ones into the user record in memory. */
  private showPreferences(preferences: PushPreferences): void {
    // The record is written before the field is replaced, because the changed fields come from
    // comparing the two. Turning marketing on writes just MarketingPush: true and leaves the
    // record's other fields alone. This happens even after unmounting, so the record still follows
    // a late answer.
    const user = this.props.appManager.currentUser();
    if (user) Object.assign(user, changedPreferenceFields(this.preferences, preferences));
    this.preferences = preferences;
    if (this.mounted) this.setState({ preferences });
  }

  /** Flips one preference and sends all three; each answer may put the card's flags back. */
  private togglePreference(which: PushPreference): void {
    // Flips from the instance field, not from the state, which React may update later. Two quick
    // toggles from all off therefore give marketing on, then marketing and online ordering on. If
    // the second is refused after the first was taken, the flags go back to marketing alone; if
    // the first is refused while the second is pending, nothing changes.
    const { appManager } = this.props;
    const { next, params } = flipPreference(this.preferences, which);
    this.showPreferences(next);
    const answers = this.sends.send(next);
    const show = (preferences: PushPreferences | null) => {
      if (preferences) this.showPreferences(preferences);
    };
    const taken = () => show(answers.taken());
    const refused = () => show(answers.refused());
    // The last two callbacks share one path. Running it twice does no harm, as the second run
    // shows the same confirmed flags again.
    this.server.setPushPermissions(appManager, params[0], params[1], params[2], taken, refused, refused);
  }

  marketingToggled = (): void => this.togglePreference('marketing');
  onlineOrderingToggled = (): void => this.togglePreference('onlineOrdering');
  transactionToggled = (): void => this.togglePreference('transactions');

  // ---- Support and log out ----

  contactSupport = (): void => {
    // Built on each press, so the mail names the user of that moment. When the device cannot open
    // the link, nothing happens.
    const link = supportMailFor(this.props.appManager);
    const opener = this.linkOpener;
    opener.canOpenURL(link, (canOpen) => {
      if (canOpen) opener.openURL(link);
    });
  };

  logout = (): void => {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, LOGGING_OUT_TEXT);
    // The spinner stays up until the logout calls back, and only then is the screen asked to
    // close.
    appManager.logout(() => {
      this.hideSpinner();
      appActions.requestPop();
    });
  };

  // ---- Drawing ----

  private featureData(name: string): FeatureData | undefined {
    return this.props.appManager.getFeatureForName(name)?.data;
  }

  private renderBackground(): ReactNode {
    return (
      <FeedBackgroundImage
        appManager={this.props.appManager}
        imageKey={BACKGROUND_IMAGE_KEY}
        testID="account.settings.background"
      />
    );
  }

  render() {
    const { appManager, appActions, extras } = this.props;
    const { user, selfie, preferences, notificationsAllowed } = this.state;
    // The login is checked at each draw, because the user in the state is not cleared by logging
    // out.
    if (!user || !appManager.isLoggedIn()) {
      return (
        <View
          testID="account.settings"
          style={[styles.fill, { width: this.layout.width, height: this.layout.height }]}
        >
          {this.renderBackground()}
        </View>
      );
    }
    const cardColors = feedCardColors(appManager);
    // Without data for the transaction history feature the whole account card is left out,
    // password, Facebook and group controls included. The help card depends on the tutorial's data
    // in the same way.
    const history = this.featureData(TRANSACTION_HISTORY_FEATURE);
    const tutorial = this.featureData(TUTORIAL_FEATURE);
    return (
      <View testID="account.settings" style={styles.fill}>
        {this.renderBackground()}
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces>
          <ProfileCard
            appManager={appManager}
            colors={cardColors}
            user={user}
            selfie={selfie}
            onPicture={this.showCamera}
          />
          {history ? (
            <AccountCard
              appManager={appManager}
              appActions={appActions}
              colors={cardColors}
              history={history}
              onChangePassword={this.changePasswordPressed}
              onFacebook={this.loginFacebookPressed}
              onJoinGroup={this.joinGroupPressed}
            />
          ) : null}
          <NotificationsCard
            appManager={appManager}
            colors={cardColors}
            preferences={preferences}
            allowed={notificationsAllowed}
            onMarketing={this.marketingToggled}
            onTransaction={this.transactionToggled}
            onEnable={this.enableNotificationsPressed}
          />
          {tutorial ? (
            <HelpCard
              appManager={appManager}
              appActions={appActions}
              colors={cardColors}
              onContactSupport={this.contactSupport}
            />
          ) : null}
          <AppButton
            appManager={appManager}
            isSecondary
            text={this.text('LOGOUT_BUTTON')}
            onPress={this.logout}
            style={styles.logout}
            testID="account.settings.logout"
          />
          <View style={styles.bottomSpace} />
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logout: { marginHorizontal: 20, marginTop: 10 },
  bottomSpace: { height: 20 },
});
