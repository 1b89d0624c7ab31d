/*
 * Draws the signed-in customer's referral code with buttons that pass it on. Campaign rows arrive
 * through didUpdate, which reduces them to one parsed campaign in state; until there is one, the
 * share buttons are disabled and shareTo does nothing. A press builds the message from that
 * campaign, the user and the app data, then sends it as an address to the link opener or as
 * content to the share sheet. The Facebook and Twitter buttons appear only after componentDidMount
 * has settled that those services can be reached.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { DataTypeMap } from '../../../core/AppManager';
import { settings } from '../../../core/settings';
import { share as defaultShare, type ShareSheet } from '../../../platform/share';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import {
  AppButton,
  AppIconButton,
  AppText,
  Glyph,
  LinkOpener,
  SeparatorView,
  type LinkOpenerType,
} from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  CAMPAIGNS_TYPE,
  FACEBOOK_APP_URL,
  instructionLine,
  mailtoFor,
  referralCampaign,
  referralLink,
  shareContent,
  socialPostURL,
  TEXTS,
  TWITTER_APP_URL,
  type ReferralCampaign,
  type ShareTarget,
  type SocialSites,
} from './referralData';

/**
 * The optional members replace the defaults one by one: the platform share sheet, LinkOpener, and
 * the two values otherwise read from settings.
 */
export type ReferAFriendFeatureProps = FeatureScreenParams & {
  share?: ShareSheet;
  linkOpener?: Pick<LinkOpenerType, 'canOpenURL' | 'openURL'>;
  referralDomain?: string;
  socialSites?: SocialSites;
};

/**
 * A null campaign disables the share buttons and leaves the instruction line empty. The two flags
 * start false, so the social buttons stay out of the first drawing.
 */
type State = {
  campaign: ReferralCampaign | null;
  campaigns: unknown[];
  showFacebook: boolean;
  showTwitter: boolean;
};

/** The customer's referral code, to copy or pass on by mail, social apps or the share sheet. */
export class ReferAFriendFeature extends Component<ReferAFriendFeatureProps, State> {
  /**
   * 'Campaigns' has to match CAMPAIGNS_TYPE, the key didUpdate looks up. The user is not taken
   * from the update but read from the app manager while drawing.
   */
  static dataDependencies: readonly string[] = ['Users', 'Campaigns'];

  state: State = { campaign: null, campaigns: [], showFacebook: false, showTwitter: false };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /**
   * Lets the canOpenURL callbacks, which may answer late, skip setState once the screen is gone.
   */
  private mounted = false;

  /**
   * The flag is set before the probes start, because a callback that found it false would drop its
   * answer.
   */
  componentDidMount(): void {
    this.mounted = true;
    // A browser cannot tell whether an app's scheme opens anything, but it opens the services' web
    // share pages in a new tab: both posts show.
    if (!this.share.canReachApps) {
      this.setState({ showFacebook: true, showTwitter: true });
      return;
    }
    // The two probes answer independently, so one social button can appear without the other. A
    // negative answer needs no handling, as both flags start false.
    this.links.canOpenURL(FACEBOOK_APP_URL, (can) => {
      if (can && this.mounted) this.setState({ showFacebook: true });
    });
    this.links.canOpenURL(TWITTER_APP_URL, (can) => {
      if (can && this.mounted) this.setState({ showTwitter: true });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * An update without campaign rows keeps the current campaign. One that carries the key with
   * something other than a list clears it, which disables the buttons again. With two referral
   * rows worth 10 and 30 points, the campaign kept is the one with 30.
   */
  didUpdate(data: DataTypeMap): void {
    if (!data.has(CAMPAIGNS_TYPE)) return;
    const rows = data.get(CAMPAIGNS_TYPE);
    this.setState({ campaigns: Array.isArray(rows) ? rows : [], campaign: referralCampaign(rows) });
  }

  /**
   * Read from the props at each use, so a changed prop takes effect without a remount.
   */
  private get share(): ShareSheet {
    return this.props.share ?? defaultShare;
  }

  private get links(): Pick<LinkOpenerType, 'canOpenURL' | 'openURL'> {
    return this.props.linkOpener ?? LinkOpener;
  }

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  /**
   * Passes the English text from TEXTS along with the key as its default wording.
   */
  private text(key: keyof typeof TEXTS): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, TEXTS[key]);
  }

  /**
   * Gives the empty text when there is no user or no code. String() lets a numeric code such as
   * 1234 be shown and copied as '1234'.
   */
  private referralCode(): string {
    const code = this.props.appManager.currentUser()?.ReferralCode;
    return code === undefined || code === null ? '' : String(code);
  }

  readonly copyCode = (): void => {
    // Nothing confirms the copy; a refused clipboard changes nothing either.
    void this.share.copyText(this.referralCode());
  };

  /** Hands the message to a target app, or to the share sheet without one. */
  shareTo(target?: ShareTarget): void {
    const { campaign } = this.state;
    // The message names the campaign's reward: no campaign, nothing to share.
    if (!campaign) return;
    const { appManager } = this.props;
    // Collected at the press rather than at mount, so the message uses the user and app data of
    // that moment. Without a Header the bundle id is undefined, and the download link in the
    // message becomes the empty text.
    const source = {
      appName: appManager.appName,
      referralCode: this.referralCode(),
      bundleID: appManager.getAppData().Header?.BundleID,
      referralDomain: this.props.referralDomain ?? settings.referralDomain,
    };
    const content = shareContent(campaign, source, appManager.getLocalizationManager());
    if (target === 'email') {
      this.links.openURL(mailtoFor(content));
      return;
    }
    // The social posts take the link as a parameter of its own besides the message, which already
    // contains it. For 'com.example.maplemoss' and the domain 'refer.example' it is
    // 'maplemoss.refer.example'.
    if (target === 'facebook' || target === 'twitter') {
      const link = referralLink(source.bundleID, source.referralDomain);
      this.links.openURL(socialPostURL(target, content, link, this.props.socialSites ?? settings));
      return;
    }
    void this.share.open(content);
  }

  /**
   * An undefined target stands for the share sheet. The enabled condition mirrors the guard in
   * shareTo, so a button that can be pressed has a campaign to share.
   */
  private renderButton(
    key: keyof typeof TEXTS,
    id: string,
    target: ShareTarget | undefined,
    primary: boolean,
  ) {
    return (
      <AppButton
        testID={'account.referAFriend.' + id}
        appManager={this.props.appManager}
        text={this.text(key)}
        isSecondary={!primary}
        enabled={this.state.campaign !== null}
        onPress={() => this.shareTo(target)}
        style={styles.button}
      />
    );
  }

  /**
   * The whole box is the press target; the clipboard badge is just a picture inside it and has no
   * handler of its own.
   */
  private renderCodeBox(): ReactNode {
    const { appManager } = this.props;
    const titleColor = this.color('GeneralTitleColor');
    return (
      <TouchableRipple
        testID="account.referAFriend.code"
        accessibilityRole="button"
        onPress={this.copyCode}
        rippleColor={this.color('ButtonPrimaryColor', 0.4)}
        style={styles.codeArea}
      >
        <View style={[styles.codeBox, { borderColor: this.color('GeneralTitleColor', 0.6) }]}>
          <AppText
            testID="account.referAFriend.code.text"
            appManager={appManager}
            isTitle
            fontSize={20}
            style={[styles.centred, { color: titleColor }]}
          >
            {this.referralCode()}
          </AppText>
          <View style={[styles.clipboard, { backgroundColor: this.color('ButtonPrimaryColor') }]}>
            <Glyph name="clipboard" size={16} color={this.color('ButtonPrimaryTitleColor')} />
          </View>
        </View>
      </TouchableRipple>
    );
  }

  /**
   * Draws nothing without a user. The spacer on top keeps the content clear of the action bar and
   * is left out only when extras sets shouldHideActionBar to exactly true. The layout is a plain
   * field, so assigning it does not redraw the screen by itself.
   */
  render() {
    const { appManager, appActions, extras, featureData } = this.props;
    if (!appManager.currentUser()) return null;
    const { campaign, showFacebook, showTwitter } = this.state;
    return (
      <View
        testID="account.referAFriend"
        style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces>
          <View style={[styles.instructionRow, { backgroundColor: this.color('InstructionColor') }]}>
            <AppText
              testID="account.referAFriend.instructions"
              appManager={appManager}
              style={[styles.instruction, { color: this.color('InstructionTitleColor') }]}
            >
              {instructionLine(campaign, appManager.getLocalizationManager())}
            </AppText>
            <AppIconButton
              testID="account.referAFriend.help"
              appManager={appManager}
              type={3}
              featureData={featureData}
              appActions={appActions}
            />
          </View>
          <SeparatorView appManager={appManager} layout={this.layout} />
          {this.renderCodeBox()}
          {this.renderButton('SEND_AN_EMAIL_BUTTON', 'email', 'email', true)}
          {showFacebook ? this.renderButton('POST_ON_FACEBOOK_BUTTON', 'facebook', 'facebook', false) : null}
          {showTwitter ? this.renderButton('POST_ON_TWITTER_BUTTON', 'twitter', 'twitter', false) : null}
          {this.renderButton('OTHER_BUTTON', 'other', undefined, false)}
        </TavoScrollView>
      </View>
    );
  }
}

/**
 * The badge reaches 15 beyond the top and right edges of the code box, which the box's margin of
 * 15 leaves room for. Its radius of 15 on a side of 30 makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  instructionRow: { flexDirection: 'row', alignItems: 'center' },
  instruction: { flex: 1, padding: 10 },
  codeArea: { paddingVertical: 20, alignItems: 'center' },
  codeBox: {
    width: '60%',
    borderWidth: 1,
    borderStyle: 'dashed',
    padding: 12,
    margin: 15,
  },
  centred: { textAlign: 'center' },
  clipboard: {
    position: 'absolute',
    top: -15,
    right: -15,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginHorizontal: 20, marginBottom: 10 },
});
