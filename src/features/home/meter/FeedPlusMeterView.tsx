import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';
import { AppButton, AppIconButton, AppText, Glyph, MaterialSpinner, ProgressRingView } from '../../../ui';
import { TouchStartView } from '../../../ui/TouchStartView';
import { DEMO_POINTS, DEMO_REWARDS, isDemoAccount } from '../shared/demoAccount';
import { ImageMeterView } from './ImageMeterView';
import {
  meterControls,
  meterTexts,
  onlyAccountFeaturesMarked,
  pointsText,
  readMeter,
  ringPointsFontSize,
  samePoints,
  sortRewards,
  wholePoints,
  type MeterControl,
  type MeterReading,
  type MeterReward,
  type MeterTexts,
  type PointsForm,
} from './meterData';
import { PointsTickerView } from './PointsTickerView';

export const NOT_LOGGED_IN_STATEMENT = 'NOT_LOGGED_IN_STATEMENT';
export const METER_BG = 'FeedPlus/meter_bg.png';
export const METER_FILL = 'FeedPlus/meter_fill.png';
export const METER_FG = 'FeedPlus/meter_fg.png';
export const METER_HEADER = 'FeedPlus/header.png';
const BUTTON_WIDTH = 220;
const RING_BOX = 220;
const ID = 'home.feedPlus.meter';

export type FeedPlusMeterViewProps = {
  appManager: AppManager;
  appActions: AppActions;
  style?: StyleProp<ViewStyle>;
  /** A touch began on the strip under the arrow. */
  upArrowSelected?: () => void;
};

type State = { points: unknown; rewards: MeterReward[] | null };

type Palette = {
  base: string;
  text: string;
  lock: (fallback: string) => string;
};

type Drawing = {
  loggedIn: boolean;
  reading: MeterReading;
  texts: MeterTexts;
  /** The whole-number points the ticker counts to. */
  points: number;
  palette: Palette;
  meter: MeterControl | undefined;
};

/**
 * The FeedPlus's reward meter: how far the customer's points go towards the next reward in one
 * of the configured layouts, the paying and ordering buttons, and the strip that brings the cards
 * up. Logged out: a locked meter with the create-account and log-in buttons.
 */
export class FeedPlusMeterView extends Component<FeedPlusMeterViewProps, State> {
  state: State = { points: 0, rewards: null };

  readonly shouldHideArrow: boolean = onlyAccountFeaturesMarked(this.props.appManager.getFeedPlusFeatures());
  readonly _context = {};

  componentDidMount(): void {
    this.props.appManager.addListener('checkUserChanged', this.checkUserChanged, this._context);
  }

  componentWillUnmount(): void {
    this.props.appManager.removeListener('checkUserChanged', this.checkUserChanged, this._context);
  }

  readonly checkUserChanged = (): void => {
    const { appManager } = this.props;
    if (appManager.isLoggedIn()) this.setPoints(appManager.currentUser()?.Points);
  };

  /** Keeps a sorted copy; the demo account keeps its sample reward instead. */
  setRewards(rewards: unknown): void {
    const list = isDemoAccount(this.props.appManager) ? DEMO_REWARDS : sortRewards(rewards);
    this.setState({ rewards: list });
  }

  setPoints(points: unknown): void {
    if (!samePoints(points, this.state.points)) this.setState({ points });
  }

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  private palette(): Palette {
    const { appManager } = this.props;
    const general = this.color('GeneralColor');
    const title = this.color('GeneralTitleColor');
    const inverted = appManager.shouldInvertColorOnFeedPlus();
    const lockOff = appManager.shouldDisableLockOnFeedPlus();
    return {
      base: inverted ? title : general,
      text: inverted ? general : title,
      lock: (fallback) => (lockOff ? 'transparent' : fallback),
    };
  }

  private drawing(): Drawing {
    const { appManager } = this.props;
    const loggedIn = appManager.isLoggedIn();
    const demo = isDemoAccount(appManager);
    const rawPoints = demo ? DEMO_POINTS : this.state.points;
    const rewards = demo ? DEMO_REWARDS : this.state.rewards;
    const reading: MeterReading = loggedIn ? readMeter(rawPoints, rewards) : { state: 'waiting', value: 0 };
    const texts = loggedIn
      ? meterTexts(reading, rawPoints, appManager.getLocalizationManager())
      : { statement: '', name: '' };
    const controls = meterControls(appManager, loggedIn);
    return {
      loggedIn,
      reading,
      texts,
      points: loggedIn ? wholePoints(rawPoints) || 0 : 0,
      palette: this.palette(),
      meter: controls.find((c) => c.kind === 'meter'),
    };
  }

  // ---- Pieces ----

  private spinner(): ReactNode {
    return (
      <MaterialSpinner
        testID={ID + '.spinner'}
        colors={[this.color('ButtonPrimaryColor'), this.color('ButtonPrimaryTitleColor')]}
      />
    );
  }

  private lock(color: string, size = 70): ReactNode {
    return <Glyph testID={ID + '.lock'} name="lock" size={size} color={color} />;
  }

  private notLoggedIn(style: StyleProp<TextStyle>, isTitle: boolean): ReactNode {
    const { appManager } = this.props;
    return (
      <AppText
        testID={ID + '.notLoggedIn'}
        appManager={appManager}
        isTitle={isTitle}
        style={[styles.centred, style]}
      >
        {appManager.getLocalizationManager().localizedStringForKey(NOT_LOGGED_IN_STATEMENT)}
      </AppText>
    );
  }

  private ticker(points: number, form: PointsForm, size: number, color: string, isTitle: boolean): ReactNode {
    const { appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    return (
      <PointsTickerView
        testID={ID + '.points'}
        appManager={appManager}
        points={points}
        isTitle={isTitle}
        renderText={(value) => pointsText(value, form, loc)}
        style={[styles.centred, { fontSize: size, color }]}
      />
    );
  }

  private statementBlock(d: Drawing, bothTitles = false): ReactNode {
    const { appManager } = this.props;
    const color = d.palette.text;
    return (
      <View testID={ID + '.statementBlock'} pointerEvents="none" style={styles.statementBlock}>
        <AppText
          testID={ID + '.statement'}
          appManager={appManager}
          isTitle={bothTitles}
          style={[styles.centred, { color }]}
        >
          {d.texts.statement}
        </AppText>
        <AppText
          testID={ID + '.rewardName'}
          appManager={appManager}
          isTitle
          fontKey="Bold"
          style={[styles.centred, styles.bold, { color }]}
        >
          {d.texts.name}
        </AppText>
      </View>
    );
  }

  private imageMeter(
    d: Drawing,
    options: { bgOnly?: boolean; overlay?: () => ReactNode; content?: ReactNode },
  ): ReactNode {
    const { appManager } = this.props;
    const type = appManager.feedPlusType();
    const { state, value } = d.reading;
    const waiting = !d.loggedIn || state === 'waiting';
    const bgOnly = options.bgOnly === true || (d.loggedIn && waiting && type === 8);
    const earned = d.loggedIn && state === 'earned';
    return (
      <ImageMeterView
        appManager={appManager}
        testID={ID + '.image'}
        style={styles.fill}
        percentage={d.loggedIn ? value : 0}
        bgSource={appManager.absoluteResourceForPath(METER_BG)}
        fillSource={bgOnly ? undefined : appManager.absoluteResourceForPath(METER_FILL)}
        fgSource={bgOnly || waiting ? undefined : appManager.absoluteResourceForPath(METER_FG)}
        offsetBottomPercentage={earned ? 0 : appManager.feedPlusBottomOffsetPercentage()}
        offsetTopPercentage={earned ? 0 : appManager.feedPlusTopOffsetPercentage()}
        overlayView={options.overlay}
      >
        {options.content ?? (d.loggedIn && waiting ? this.spinner() : null)}
      </ImageMeterView>
    );
  }

  private meterButton(d: Drawing, content: ReactNode, style?: StyleProp<ViewStyle>): ReactNode {
    const meter = d.meter;
    if (!meter) return <View style={styles.fill} pointerEvents="none" />;
    return (
      <TouchableRipple
        testID={ID + '.button'}
        accessibilityRole="button"
        rippleColor={this.color('FeedCardBannerColor', 0.2)}
        style={[styles.fill, style]}
        onPress={() => this.props.appActions.requestFeatureName(meter.opens)}
      >
        {content}
      </TouchableRipple>
    );
  }

  private header(): ReactNode {
    const { appManager } = this.props;
    return (
      <View pointerEvents="none" style={styles.headerRow}>
        <Image
          key={appManager.getImageKey('feedplusHeader')}
          testID={ID + '.header'}
          source={{ uri: appManager.absoluteResourceForPath(METER_HEADER) }}
          resizeMode="contain"
          style={styles.headerImage}
        />
      </View>
    );
  }

  private ring(d: Drawing): ReactNode {
    const { appManager } = this.props;
    const meter = d.meter;
    if (!meter) return null;
    const primary = this.color('PrimaryColor');
    const secondary = this.color('SecondaryColor');
    const track = secondary === d.palette.base ? this.color('PrimaryColor', 0.4) : secondary;
    const waiting = d.loggedIn && d.reading.state === 'waiting';
    const card = this.color('FeedCardColor');
    let inside: ReactNode;
    if (waiting) {
      inside = <View style={styles.ringBox}>{this.spinner()}</View>;
    } else {
      inside = (
        <View style={[styles.ringBox, styles.round, { backgroundColor: this.color('ProfileColor') }]}>
          <ProgressRingView
            testID={ID + '.ring'}
            dimension={240}
            thickness={14}
            percentage={d.loggedIn ? d.reading.value : 0}
            fgColor={primary}
            bgColor={track}
            style={styles.ring}
          />
          <View style={styles.ringColumn} pointerEvents="none">
            {d.loggedIn ? (
              <>
                {this.ticker(
                  d.points,
                  'plain',
                  ringPointsFontSize(d.points),
                  this.color('ProfileImageColor'),
                  false,
                )}
                <AppText
                  testID={ID + '.statement'}
                  appManager={appManager}
                  style={[styles.centred, { color: this.color('ProfileTitleColor') }]}
                >
                  {d.texts.statement}
                </AppText>
                <AppText
                  testID={ID + '.rewardName'}
                  appManager={appManager}
                  isTitle
                  fontKey="Bold"
                  style={[styles.centred, styles.bold, { color: this.color('ProfileTitleColor') }]}
                >
                  {d.texts.name}
                </AppText>
              </>
            ) : (
              <>
                {this.lock(d.palette.lock(this.color('ProfileImageColor')))}
                {this.notLoggedIn({ color: this.color('ProfileTitleColor') }, false)}
              </>
            )}
          </View>
        </View>
      );
    }
    return (
      <View style={styles.ringLayout} pointerEvents="box-none">
        <View style={styles.fill} pointerEvents="none" />
        <TouchableRipple
          testID={ID + '.button'}
          accessibilityRole="button"
          rippleColor={this.color('FeedCardBannerColor', 0.2)}
          underlayColor={card}
          borderless
          style={[styles.round, { backgroundColor: card }]}
          onPress={() => this.props.appActions.requestFeatureName(meter.opens)}
        >
          {inside}
        </TouchableRipple>
        <View style={styles.fill} pointerEvents="none" />
      </View>
    );
  }

  /** The meter in the layout of `feedPlusType`; null where the type draws none. */
  private renderMeter(d: Drawing): ReactNode {
    const type = this.props.appManager.feedPlusType();
    const { text, base } = d.palette;
    if (type === 0) return this.ring(d);
    if (type < 1 || type > 8 || type === 2 || !Number.isInteger(type)) return null;
    if (!d.loggedIn) return this.renderLoggedOut(d, type);
    const waiting = d.reading.state === 'waiting';
    const pointsRow = (form: PointsForm, size: number, style?: StyleProp<ViewStyle>) => (
      <View pointerEvents="none" style={style}>
        {this.ticker(d.points, form, size, text, true)}
      </View>
    );
    switch (type) {
      case 1:
      case 6:
        return (
          <>
            {type === 1 ? this.header() : null}
            {type === 1 ? <View style={styles.gap20} pointerEvents="none" /> : null}
            {this.meterButton(d, this.imageMeter(d, {}))}
            {pointsRow('long', 20, styles.pointsRow)}
            {this.statementBlock(d)}
          </>
        );
      case 3:
        return (
          <>
            {this.meterButton(
              d,
              this.imageMeter(d, {
                overlay: () => (
                  <View style={styles.overlayColumn}>
                    <View style={styles.type3Points}>{this.ticker(d.points, 'short', 20, base, true)}</View>
                  </View>
                ),
              }),
            )}
            {this.statementBlock(d)}
          </>
        );
      case 4:
        return (
          <>
            {pointsRow('short', 50, styles.row80)}
            {this.meterButton(
              d,
              this.imageMeter(d, {
                overlay: () => (
                  <View style={styles.overlayColumn}>
                    <View style={styles.fill} />
                    <View style={[styles.fill, styles.centre]}>{this.statementBlock(d)}</View>
                  </View>
                ),
              }),
            )}
          </>
        );
      case 5:
      case 8: {
        const atBottom = type === 5 || waiting;
        return (
          <>
            {this.meterButton(
              d,
              this.imageMeter(d, {
                overlay: () => (
                  <View style={[styles.overlayColumn, atBottom ? styles.bottom70 : styles.centre]}>
                    {this.ticker(d.points, 'plain', 60, text, true)}
                  </View>
                ),
              }),
            )}
            {this.statementBlock(d)}
          </>
        );
      }
      case 7:
        return (
          <>
            {pointsRow('short', 40, styles.row60)}
            {this.meterButton(d, this.imageMeter(d, {}))}
            {this.statementBlock(d, true)}
          </>
        );
      default:
        return null;
    }
  }

  private renderLoggedOut(d: Drawing, type: number): ReactNode {
    const { text, base, lock } = d.palette;
    const statementUnder = (
      <View pointerEvents="none" style={styles.loggedOutStatement}>
        {this.notLoggedIn({ fontSize: 20, color: text }, true)}
      </View>
    );
    const lockMeter = (color: string) =>
      this.meterButton(d, this.imageMeter(d, { bgOnly: true, content: this.lock(lock(color)) }));
    switch (type) {
      case 1:
        return (
          <>
            {this.header()}
            <View style={styles.gap20} pointerEvents="none" />
            {lockMeter(text)}
            {statementUnder}
          </>
        );
      case 3:
        return (
          <>
            {lockMeter(base)}
            {statementUnder}
          </>
        );
      case 4:
        return (
          <>
            <View style={styles.row80} pointerEvents="none" />
            {this.meterButton(
              d,
              this.imageMeter(d, {
                bgOnly: true,
                content: (
                  <View style={styles.centre}>
                    <View style={styles.gap20} />
                    {this.lock(lock(text))}
                    <View style={styles.gap20} />
                    {this.notLoggedIn({ color: text }, true)}
                  </View>
                ),
              }),
            )}
          </>
        );
      case 7:
        return (
          <>
            <View style={styles.row60} pointerEvents="none" />
            {lockMeter(text)}
            {statementUnder}
          </>
        );
      default:
        // 5, 6 and 8.
        return (
          <>
            {lockMeter(text)}
            {statementUnder}
          </>
        );
    }
  }

  private renderButtons(controls: MeterControl[]): ReactNode {
    const { appManager, appActions } = this.props;
    return controls
      .filter((c) => c.kind === 'button')
      .map((c) => (
        <AppButton
          key={c.feature + (c.isSecondary ? '.secondary' : '')}
          testID={`${ID}.${c.feature}`}
          appManager={appManager}
          text={c.title}
          isSecondary={c.isSecondary}
          style={styles.button}
          onPress={() => appActions.requestFeatureName(c.opens)}
        />
      ));
  }

  private renderArrowArea(): ReactNode {
    const { appManager, upArrowSelected } = this.props;
    if (appManager.disableFeed()) return null;
    return (
      <View pointerEvents="box-none" style={styles.arrowArea}>
        <View testID={ID + '.arrowRow'} pointerEvents="none" style={styles.arrowRow}>
          {this.shouldHideArrow ? null : (
            <AppIconButton testID={ID + '.arrow'} appManager={appManager} type={8} iconName="angle-up" />
          )}
        </View>
        <TouchStartView
          testID={ID + '.strip'}
          style={styles.strip}
          onTouchBegin={() => upArrowSelected?.()}
        />
      </View>
    );
  }

  render() {
    const { appManager, style } = this.props;
    const d = this.drawing();
    const meter = d.meter ? this.renderMeter(d) : null;
    const controls = meterControls(appManager, d.loggedIn);
    return (
      <View
        testID={ID}
        pointerEvents="box-none"
        style={[styles.panel, meter === null && styles.centre, style]}
      >
        {meter !== null ? (
          <View testID={ID + '.meter'} pointerEvents="box-none" style={styles.meterArea}>
            {meter}
          </View>
        ) : null}
        {this.renderButtons(controls)}
        {this.renderArrowArea()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  meterArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  statementBlock: { height: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pointsRow: { marginVertical: 10, alignSelf: 'stretch', alignItems: 'center' },
  row80: { height: 80, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row60: { height: 60, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  gap20: { height: 20 },
  headerRow: { height: 50, alignSelf: 'stretch' },
  headerImage: { width: '100%', height: 50 },
  overlayColumn: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  type3Points: { marginTop: 60, width: 90 },
  bottom70: { justifyContent: 'flex-end', paddingBottom: 70 },
  loggedOutStatement: { marginVertical: 10, alignSelf: 'stretch', alignItems: 'center' },
  ringLayout: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  round: { borderRadius: RING_BOX / 2 },
  ringBox: { width: RING_BOX, height: RING_BOX, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', left: (RING_BOX - 240) / 2, top: (RING_BOX - 240) / 2 },
  ringColumn: { width: 150, alignItems: 'center' },
  button: { width: BUTTON_WIDTH, margin: 4 },
  arrowArea: { alignSelf: 'stretch', alignItems: 'center' },
  arrowRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 20, alignSelf: 'stretch' },
});
