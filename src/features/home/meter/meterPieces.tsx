/*
 * Draws the building blocks of the home points meter: ticker, texts, lock, spinner, artwork,
 * header and touch area. The pieces hold no state; they render from a `MeterDrawing` worked out
 * beforehand, with colours, image addresses and texts taken from the app manager. `ImageMeter`
 * lets `imageMeterLayers` decide which artwork shows, and `MeterTouch` wraps a panel's content and
 * turns a press into a feature request. The text pieces share the centred style, and the test ids
 * share one prefix.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';
import { AppText, Glyph, MaterialSpinner } from '../../../ui';
import { ImageMeterView } from './ImageMeterView';
import {
  imageMeterLayers,
  METER_BG,
  METER_FG,
  METER_FILL,
  METER_HEADER,
  NOT_LOGGED_IN_STATEMENT,
  pointsText,
  type MeterDrawing,
  type PointsForm,
} from './meterData';
import { PointsTickerView } from './PointsTickerView';

/**
 * Prefix of the test ids below; a change here renames them together, so tests that look them up
 * must follow.
 */
export const METER_ID = 'home.feedPlus.meter';

/** What each of the meter's panels draws from. */
export type MeterPanelProps = {
  appManager: AppManager;
  appActions: AppActions;
  drawing: MeterDrawing;
};

type ManagerProps = { appManager: AppManager };

export function MeterSpinner({ appManager }: ManagerProps) {
  return (
    <MaterialSpinner
      testID={METER_ID + '.spinner'}
      colors={[
        appManager.getColorForKey('ButtonPrimaryColor'),
        appManager.getColorForKey('ButtonPrimaryTitleColor'),
      ]}
    />
  );
}

/**
 * The glyph is still rendered when the palette's `lock` gives 'transparent', so a lock that is
 * turned off keeps its room in the layout.
 */
export function MeterLock({ color, size = 70 }: { color: string; size?: number }) {
  return <Glyph testID={METER_ID + '.lock'} name="lock" size={size} color={color} />;
}

/**
 * The caller's style comes after the centring one and so wins where both set the same property.
 */
export function NotLoggedInText({
  appManager,
  style,
  isTitle,
}: ManagerProps & { style: StyleProp<TextStyle>; isTitle: boolean }) {
  return (
    <AppText
      testID={METER_ID + '.notLoggedIn'}
      appManager={appManager}
      isTitle={isTitle}
      style={[meterStyles.centred, style]}
    >
      {appManager.getLocalizationManager().localizedStringForKey(NOT_LOGGED_IN_STATEMENT)}
    </AppText>
  );
}

/**
 * Values from the ticker can be fractions while it runs; `pointsText` rounds them, halves upward,
 * before wording them. In the plain form 119.5 is drawn as "120" and 119.4 as "119".
 */
export function MeterTicker({
  appManager,
  points,
  form,
  size,
  color,
  isTitle,
}: ManagerProps & { points: number; form: PointsForm; size: number; color: string; isTitle: boolean }) {
  const loc = appManager.getLocalizationManager();
  return (
    <PointsTickerView
      testID={METER_ID + '.points'}
      appManager={appManager}
      points={points}
      isTitle={isTitle}
      renderText={(value) => pointsText(value, form, loc)}
      style={[meterStyles.centred, { fontSize: size, color }]}
    />
  );
}

/** The statement and the reward's name, in one colour; the name always as a title. */
export function StatementTexts({
  appManager,
  drawing,
  color,
  statementIsTitle,
}: ManagerProps & { drawing: MeterDrawing; color: string; statementIsTitle?: boolean }) {
  return (
    <>
      <AppText
        testID={METER_ID + '.statement'}
        appManager={appManager}
        isTitle={statementIsTitle}
        style={[meterStyles.centred, { color }]}
      >
        {drawing.texts.statement}
      </AppText>
      <AppText
        testID={METER_ID + '.rewardName'}
        appManager={appManager}
        isTitle
        fontKey="Bold"
        style={[meterStyles.centred, meterStyles.bold, { color }]}
      >
        {drawing.texts.name}
      </AppText>
    </>
  );
}

/** The statement and the reward's name under an image meter. */
export function StatementBlock({
  appManager,
  drawing,
  bothTitles = false,
}: ManagerProps & { drawing: MeterDrawing; bothTitles?: boolean }) {
  // Touches pass through the block to what lies behind it. Its height is fixed, so the room stays
  // the same while the meter waits and both texts are empty.
  return (
    <View testID={METER_ID + '.statementBlock'} pointerEvents="none" style={styles.statementBlock}>
      <StatementTexts
        appManager={appManager}
        drawing={drawing}
        color={drawing.palette.text}
        statementIsTitle={bothTitles}
      />
    </View>
  );
}

/**
 * The image meter in its possible states. Logged out, it has background and fill at 0, no
 * foreground and no spinner; in progress it has the three images; once a reward is earned the
 * offsets drop to 0 and the fill takes the whole square.
 */
export function ImageMeter({
  appManager,
  drawing,
  bgOnly,
  overlay,
  content,
}: ManagerProps & {
  drawing: MeterDrawing;
  /**
   * Leaves the background alone, whatever the reading says.
   */
  bgOnly?: boolean;
  overlay?: () => ReactNode;
  /**
   * Takes the spinner's place. Null or undefined lets the spinner through while a logged-in meter
   * waits; another value, even false, suppresses it.
   */
  content?: ReactNode;
}) {
  // `percentage` is a fraction: 50 points with the next reward at 200 give 0.25, not 25.
  const layers = imageMeterLayers(drawing, bgOnly);
  return (
    <ImageMeterView
      appManager={appManager}
      testID={METER_ID + '.image'}
      style={meterStyles.fill}
      percentage={layers.percentage}
      bgSource={appManager.absoluteResourceForPath(METER_BG)}
      fillSource={layers.fill ? appManager.absoluteResourceForPath(METER_FILL) : undefined}
      fgSource={layers.fg ? appManager.absoluteResourceForPath(METER_FG) : undefined}
      offsetBottomPercentage={layers.offsets ? appManager.feedPlusBottomOffsetPercentage() : 0}
      offsetTopPercentage={layers.offsets ? appManager.feedPlusTopOffsetPercentage() : 0}
      overlayView={overlay}
    >
      {content ?? (layers.spinner ? <MeterSpinner appManager={appManager} /> : null)}
    </ImageMeterView>
  );
}

/** The pressable area around the meter; without a meter control, room that takes no touch. */
export function MeterTouch({
  appManager,
  appActions,
  drawing,
  children,
}: MeterPanelProps & { children: ReactNode }) {
  const meter = drawing.meter;
  // The children are not rendered in this case; the empty view still stretches, so the panel
  // around it keeps its proportions.
  if (!meter) return <View style={meterStyles.fill} pointerEvents="none" />;
  // The press uses `opens`, not `feature`: when "Rewards" is the marked feature but
  // "RewardsCampaigns" is configured too, the press requests "RewardsCampaigns".
  return (
    <TouchableRipple
      testID={METER_ID + '.button'}
      accessibilityRole="button"
      rippleColor={appManager.getColorForKey('FeedCardBannerColor', 0.2)}
      style={meterStyles.fill}
      onPress={() => appActions.requestFeatureName(meter.opens)}
    >
      {children}
    </TouchableRipple>
  );
}

/**
 * The image key serves as the React key, so a new key mounts a fresh image even when the address
 * is unchanged.
 */
export function MeterHeader({ appManager }: ManagerProps) {
  return (
    <View pointerEvents="none" style={styles.headerRow}>
      <Image
        key={appManager.getImageKey('feedplusHeader')}
        testID={METER_ID + '.header'}
        source={{ uri: appManager.absoluteResourceForPath(METER_HEADER) }}
        resizeMode="contain"
        style={styles.headerImage}
      />
    </View>
  );
}

/**
 * Shared with the panels that lay these pieces out. The two rows differ in more than height:
 * `row80` centres its content, `row60` sets it at the bottom.
 */
export const meterStyles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  gap20: { height: 20 },
  row80: { height: 80, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row60: { height: 60, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
});

const styles = StyleSheet.create({
  statementBlock: { height: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  headerRow: { height: 50, alignSelf: 'stretch' },
  headerImage: { width: '100%', height: 50 },
});
