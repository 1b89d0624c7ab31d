/*
 * Draws a fixed-height strip from what the app manager reports at render time: login state,
 * colours, and meter rows already computed by profileMeterRows. The component keeps no state and
 * subscribes to nothing, so a login or a new balance shows when the parent renders it again.
 * Rendering picks one of three middles beside the picture: a statement, combined meter buttons, or
 * meters with a separate column of amounts. Presses end in requestFeatureName, with the target
 * taken from the row or, for the picture, from a constant.
 */
import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, TouchableHighlight, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';
import { AppText, Glyph } from '../../../ui';
import { ProgressMeterView } from '../../../ui/ProgressMeterView';
import {
  METER_HEIGHT,
  PROFILE_HEADER_HEIGHT,
  profileMeterRows,
  type ProfileHeaderKind,
  type ProfileMeterRow,
} from './profileHeader';

/**
 * Requested by the picture whether or not someone is logged in, so the logged-out lock leads to
 * the same feature as the initials.
 */
export const SETTINGS_FEATURE = 'Settings';
/**
 * A localisation key, not display text: render passes it to localizedStringForKey.
 */
export const NOT_LOGGED_IN_STATEMENT = 'NOT_LOGGED_IN_STATEMENT';

/**
 * The host supplies the width and the selfie, while the height comes from PROFILE_HEADER_HEIGHT. A
 * selfieURL given while nobody is logged in is ignored, and null leaves the initials visible.
 */
export type ProfileHeaderViewProps = {
  appManager: AppManager;
  appActions: AppActions;
  kind: ProfileHeaderKind;
  selfieURL: string | null;
  width: number;
  /** Prefix of the controls' test ids. */
  testID: string;
};

/**
 * The home screens' 80-high profile strip: the picture (opening the account screen), and for a
 * logged-in customer the credit and points meters; logged out, the not-logged-in statement.
 */
export class ProfileHeaderView extends Component<ProfileHeaderViewProps> {
  /**
   * Without an alpha, undefined is passed on and getColorForKey decides; the ripples ask for 0.2.
   */
  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  private open(name: string): void {
    this.props.appActions.requestFeatureName(name);
  }

  /**
   * Stacks three layers in a 64 by 64 box: initials or lock, then the selfie, then the ring. The
   * initials stay mounted beneath the selfie, so they show until the image has loaded. The ring
   * has radius 30 and stroke 2, so it covers radii 29 to 31 and hides the edge of the 60-wide
   * selfie, whose radius is 30. Its layer takes no pointer events, which leaves presses to the
   * highlight around it.
   */
  private renderPicture(loggedIn: boolean): ReactNode {
    const { appManager, selfieURL, testID } = this.props;
    const imageColor = this.color('ProfileImageColor');
    return (
      <View style={styles.pictureArea}>
        <TouchableHighlight
          testID={testID + '.picture'}
          accessibilityRole="button"
          underlayColor="transparent"
          activeOpacity={0.9}
          style={styles.picture}
          onPress={() => this.open(SETTINGS_FEATURE)}
        >
          <View style={styles.picture}>
            {loggedIn ? (
              <View style={styles.initialsBox}>
                <AppText
                  testID={testID + '.initials'}
                  appManager={appManager}
                  isTitle
                  fontKey="Bold"
                  style={[styles.initials, { color: imageColor }]}
                >
                  {appManager.currentUserInitials()}
                </AppText>
              </View>
            ) : (
              <View style={styles.initialsBox}>
                <Glyph testID={testID + '.lock'} name="lock" size={48} color={imageColor} />
              </View>
            )}
            {loggedIn && selfieURL ? (
              <Image testID={testID + '.selfie'} source={{ uri: selfieURL }} style={styles.selfie} />
            ) : null}
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <Svg width={64} height={64}>
                <Circle cx={32} cy={32} r={30} stroke={imageColor} strokeWidth={2} fill="none" />
              </Svg>
            </View>
          </View>
        </TouchableHighlight>
      </View>
    );
  }

  /**
   * Despite its name, initialPercent receives a fraction: a credit of 25 against a maximum of 100
   * arrives as 0.25, not 25. The value can also be NaN, when the user field or the constant holds
   * no number, or above 1 when the balance exceeds the maximum.
   */
  private renderMeter(row: ProfileMeterRow): ReactNode {
    const { testID } = this.props;
    return (
      <ProgressMeterView
        testID={`${testID}.${row.kind}.meter`}
        height={METER_HEIGHT}
        initialPercent={row.fraction}
        innerColor={this.color('ProfileMeterColor')}
        outerColor={this.color('ProfileMeterBackgroundColor')}
        style={styles.meter}
      >
        <Glyph name={row.glyph} size={16} color={this.color('ProfileIconColor')} style={styles.knobGlyph} />
      </ProgressMeterView>
    );
  }

  /**
   * The amount was formatted in profileMeterRows, so nothing is computed here. It is held to one
   * line because the boxes around it are as low as a meter.
   */
  private renderText(row: ProfileMeterRow): ReactNode {
    return (
      <AppText
        testID={`${this.props.testID}.${row.kind}.text`}
        appManager={this.props.appManager}
        isTitle
        fontKey="Bold"
        numberOfLines={1}
        style={[styles.amount, { color: this.color('ProfileTitleColor') }]}
      >
        {row.text}
      </AppText>
    );
  }

  /**
   * Shared by both layouts so that a meter and its amount open the same row.opens. For credit that
   * is UseCredit in the feed and AddCredit in the FeedPlus; points open Rewards in both. The id
   * doubles as the React key, which the callers need because they call this inside map, so it must
   * be unique among its siblings.
   */
  private ripple(row: ProfileMeterRow, id: string, content: ReactNode, style: object): ReactNode {
    return (
      <TouchableRipple
        key={id}
        testID={id}
        accessibilityRole="button"
        rippleColor={this.color('ProfileTitleColor', 0.2)}
        style={style}
        onPress={() => this.open(row.opens)}
      >
        {content}
      </TouchableRipple>
    );
  }

  /** The feed: each row is one button, its meter beside an 80-wide box with the amount. */
  private renderFeedRows(rows: ProfileMeterRow[]): ReactNode {
    const { testID } = this.props;
    return (
      <View style={styles.centre}>
        {rows.map((row) =>
          this.ripple(
            row,
            `${testID}.${row.kind}`,
            <View style={styles.feedRow}>
              {this.renderMeter(row)}
              <View style={styles.amountBox}>{this.renderText(row)}</View>
            </View>,
            styles.feedRowButton,
          ),
        )}
      </View>
    );
  }

  /** The FeedPlus: the meters fill the centre, their amounts stand as buttons in a right column. */
  private renderFeedPlusRows(rows: ProfileMeterRow[]): ReactNode {
    // Both columns map the same rows in the same order, with buttons of equal height and the same
    // even spacing. That alone keeps an amount level with its meter, so a change to one column's
    // height or spacing must be made to the other. The ".amount" suffix keeps the two buttons of a
    // row apart by test id.
    const { testID } = this.props;
    return (
      <>
        <View style={styles.centre}>
          {rows.map((row) =>
            this.ripple(row, `${testID}.${row.kind}`, this.renderMeter(row), styles.feedPlusMeterButton),
          )}
        </View>
        <View style={styles.rightColumn}>
          {rows.map((row) =>
            this.ripple(
              row,
              `${testID}.${row.kind}.amount`,
              <View style={styles.amountInButton}>{this.renderText(row)}</View>,
              styles.amountButton,
            ),
          )}
        </View>
      </>
    );
  }

  render() {
    const { appManager, kind, width, testID } = this.props;
    const loggedIn = appManager.isLoggedIn();
    // Empty when logged out, where the statement is drawn instead. It can also be empty for a
    // logged-in customer if neither feature is marked for the feed; the middle is then blank.
    const rows = profileMeterRows(appManager, kind);
    let middle: ReactNode;
    if (!loggedIn) {
      middle = (
        <View style={styles.centre}>
          <AppText
            testID={testID + '.statement'}
            appManager={appManager}
            isTitle
            fontKey="Bold"
            style={{ color: this.color('ProfileTitleColor') }}
          >
            {appManager.getLocalizationManager().localizedStringForKey(NOT_LOGGED_IN_STATEMENT)}
          </AppText>
        </View>
      );
    } else {
      // The kind was also given to profileMeterRows above, so the layout and the targets of its
      // buttons always belong to the same home screen.
      middle = kind === 'feed' ? this.renderFeedRows(rows) : this.renderFeedPlusRows(rows);
    }
    return (
      <View testID={testID} style={[styles.header, { width, backgroundColor: this.color('ProfileColor') }]}>
        {this.renderPicture(loggedIn)}
        {middle}
      </View>
    );
  }
}

/**
 * The strip is 80 high and a meter a third of that, about 26.7. Two rows therefore leave 26.7
 * free, which space-evenly divides into three gaps of about 8.9; a single row sits in the middle
 * with 26.7 above and below.
 */
const styles = StyleSheet.create({
  header: { height: PROFILE_HEADER_HEIGHT, flexDirection: 'row' },
  pictureArea: { width: 84, height: PROFILE_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 64, height: 64 },
  initialsBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
  selfie: { position: 'absolute', left: 2, top: 2, width: 60, height: 60, borderRadius: 30 },
  centre: { flex: 1, height: PROFILE_HEADER_HEIGHT, justifyContent: 'space-evenly' },
  feedRowButton: { height: METER_HEIGHT, justifyContent: 'center' },
  feedRow: { flexDirection: 'row', alignItems: 'center', height: METER_HEIGHT },
  meter: { flex: 1 },
  knobGlyph: { textAlign: 'center' },
  amountBox: { width: 80, alignItems: 'center', justifyContent: 'center' },
  amount: { fontWeight: 'bold', textAlign: 'center' },
  feedPlusMeterButton: { height: METER_HEIGHT, justifyContent: 'center' },
  rightColumn: { width: 84, height: PROFILE_HEADER_HEIGHT, justifyContent: 'space-evenly' },
  amountButton: { height: METER_HEIGHT, justifyContent: 'center' },
  amountInButton: { alignItems: 'center', justifyContent: 'center', height: METER_HEIGHT },
});
