/*
 * Draws a row of equally wide tabs and keeps track of which one is selected. Taps, the mount and
 * callers with a ref all change the selection through `setTabSelected`, which asks for the feature
 * to be shown, springs the underline and then records the index. That index is held twice: a field
 * that decides at once, and state that drives the drawing. The underline's place comes from the
 * `layout` prop, its width from the measured row.
 */
import { Component } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../core/AppManager';
import type { FeatureRecord } from '../../core/config/types';
import { AppText } from '../../ui/AppText';
import { Glyph } from '../../ui/Glyph';
import { TAB_STYLE_ADJUSTMENT } from '../../ui/PlatformLayout';
import { USE_NATIVE_DRIVER } from '../../ui/animation';
import type { FeatureExtras } from '../actions/types';

/**
 * Exported so that the tests can compare the spring's settings with the same values.
 */
export const UNDERLINE_TENSION = 10;
export const UNDERLINE_FRICTION = 5;
const UNDERLINE_HEIGHT = 6;

export type FeatureTabBarViewProps = {
  appManager: AppManager;
  buttonFeatures?: readonly FeatureRecord[];
  /** Called with a copy of the tab's feature, its index and the extras to open it with. */
  showFeature?: (feature: FeatureRecord, index: number, extras: FeatureExtras) => void;
  /** Called when the selected tab is tapped again and the bar may deselect it. */
  hideFeature?: () => void;
  /**
   * Read once, on mounting; a later change of this prop doesn't move the selection.
   */
  initialTabSelected?: number;
  /**
   * Painted behind every tab, the selected one too.
   */
  inactiveBackgroundColor?: string;
  textColor?: string;
  /** 'transparent' shows the tabs without icons. */
  iconColor?: string;
  rippleColor?: string;
  /**
   * Applied last to the label, so it overrides the text colour and the bold weight of the selected
   * tab.
   */
  addedTextStyle?: StyleProp<TextStyle>;
  /** The underline's colour. */
  barColor?: string;
  /** The width the underline's place is worked out from. */
  layout?: { width: number; height?: number };
  /** Tapping the selected tab deselects it. */
  canDismiss?: boolean;
  /** Marks the selected tab with a small close sign. */
  showX?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the id of the row only; the tabs and the underline keep theirs.
   */
  testID?: string;
};

type TabBarState = { selected: number; measuredWidth: number };

/**
 * A deep copy by way of JSON, so changes by the receiver don't reach the configuration. Only what
 * JSON can carry survives: fields that are undefined or functions are dropped.
 */
function copyOf(feature: FeatureRecord): FeatureRecord {
  return JSON.parse(JSON.stringify(feature)) as FeatureRecord;
}

/**
 * Names the tab in test ids and React keys; a record without a name goes by its key.
 */
function tabName(feature: FeatureRecord): string {
  return String(feature.data?.name ?? feature.key);
}

/** A row of feature tabs with a sliding underline. */
export class FeatureTabBarView extends Component<FeatureTabBarViewProps, TabBarState> {
  state: TabBarState = { selected: -1, measuredWidth: 0 };

  private readonly underlineLeft = new Animated.Value(0);
  /**
   * The spring under way, or null once it has ended; kept so that a new selection or the unmount
   * can stop it.
   */
  private underlineMove: Animated.CompositeAnimation | null = null;
  // Selections can follow each other before a redraw: the latest one counts at once.
  private selected = -1;
  private unmounted = false;

  componentDidMount(): void {
    // Reset here because React may mount the same instance again after an unmount, as Strict Mode
    // does in development.
    this.unmounted = false;
    this.setTabSelected(this.props.initialTabSelected ?? -1);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.underlineMove?.stop();
    this.underlineMove = null;
  }

  private features(): readonly FeatureRecord[] {
    return this.props.buttonFeatures ?? [];
  }

  getTabSelected(): number {
    return this.selected;
  }

  /** Selects a tab (−1 selects none); with notify, the tab's feature is asked to show. */
  setTabSelected(index: number, notify = true): void {
    // Makes repeated calls harmless: no second `showFeature`, no new spring. It also ends the
    // mount early when there is no initial tab, as −1 is the starting value.
    if (index === this.selected) return;
    const features = this.features();
    // An index past the tabs names no feature: nothing to select.
    if (index >= features.length) return;
    // With −1 neither the callback nor the spring runs, so the underline stays where it was last
    // sent. An index that gets in here is below the tab count, so the division further down never
    // has a zero divisor.
    if (index >= 0) {
      // Runs before the new index is recorded: `getTabSelected` called from inside it still gives
      // the previous tab.
      if (notify) this.props.showFeature?.(copyOf(features[index]), index, { shouldHideActionBar: true });
      // Left edge of the tab: with a width of 300 and three tabs, index 2 gives 2 * 100 = 200.
      // Without a `layout` the target is 0 for each tab.
      this.springUnderline(index * ((this.props.layout?.width ?? 0) / features.length));
    }
    this.selected = index;
    if (!this.unmounted) this.setState({ selected: index });
  }

  private springUnderline(toValue: number): void {
    // Stopping runs the old spring's end callback, which clears the handle; the new one must
    // therefore be stored after this.
    this.underlineMove?.stop();
    const animation = Animated.spring(this.underlineLeft, {
      toValue,
      tension: UNDERLINE_TENSION,
      friction: UNDERLINE_FRICTION,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.underlineMove = animation;
    animation.start(() => {
      // An older spring's callback may come after a newer one has been stored; comparing them
      // keeps the newer handle, which the unmount still needs.
      if (this.underlineMove === animation) this.underlineMove = null;
    });
  }

  private tabPressed(index: number): void {
    if (index !== this.selected) {
      this.setTabSelected(index);
      return;
    }
    // Only an explicit false blocks the deselection; a prop left out counts as allowed.
    if (this.props.canDismiss === false) return;
    // Deselects before telling the owner, so `hideFeature` already finds −1 as the selection.
    this.setTabSelected(-1);
    this.props.hideFeature?.();
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    // An unchanged width is ignored, which spares a redraw for layout events that alter nothing
    // here.
    if (width !== this.state.measuredWidth && !this.unmounted) this.setState({ measuredWidth: width });
  };

  private renderTab(feature: FeatureRecord, index: number) {
    const {
      appManager,
      inactiveBackgroundColor = 'transparent',
      textColor,
      iconColor,
      rippleColor,
      addedTextStyle,
      showX = false,
    } = this.props;
    // Drawn from state and not from the field, so all tabs of one redraw agree on the selection.
    const selected = index === this.state.selected;
    const showIcon = iconColor !== 'transparent';
    // The short title wins when there is one: a tab with title "My Rewards" and short title
    // "Rewards" shows "Rewards".
    const label = String(feature.data.shortTitle ?? feature.data.title ?? '');
    const name = tabName(feature);
    return (
      <TouchableRipple
        key={name + '-' + index}
        testID={'shell.tabs.' + name}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        aria-selected={selected}
        rippleColor={rippleColor}
        onPress={() => this.tabPressed(index)}
        style={[styles.tab, { backgroundColor: inactiveBackgroundColor }]}
      >
        <View style={styles.content}>
          {showIcon ? (
            <Glyph
              testID={'shell.tabs.icon.' + name}
              name={feature.data.icon}
              size={18}
              color={iconColor}
              style={styles.icon}
            />
          ) : null}
          <AppText
            testID={'shell.tabs.label.' + name}
            appManager={appManager}
            fontKey={selected ? 'Bold' : undefined}
            fontSize={14}
            numberOfLines={1}
            style={[
              styles.label,
              { color: textColor },
              selected ? styles.selectedLabel : null,
              addedTextStyle,
            ]}
          >
            {label}
          </AppText>
          {showX && selected ? (
            <View testID={'shell.tabs.close.' + name} style={styles.closeMark} pointerEvents="none">
              <Glyph name="times" size={12} color={textColor} />
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    );
  }

  render() {
    const { barColor = 'transparent', canDismiss = true, style, testID } = this.props;
    const features = this.features();
    // One tab's share of the row: 390 measured over three tabs gives 130. It is 0 until the first
    // layout event, and with no tabs, where the division would fail.
    const underlineWidth = features.length > 0 ? this.state.measuredWidth / features.length : 0;
    return (
      <View
        testID={testID ?? 'shell.tabs'}
        accessibilityRole="tablist"
        style={[styles.bar, style, canDismiss ? TAB_STYLE_ADJUSTMENT : null]}
        onLayout={this.onLayout}
      >
        {features.map((feature, index) => this.renderTab(feature, index))}
        <Animated.View
          testID="shell.tabs.underline"
          pointerEvents="none"
          style={[
            styles.underline,
            { backgroundColor: barColor, width: underlineWidth, left: this.underlineLeft },
          ]}
        />
      </View>
    );
  }
}

/**
 * Each tab has `flex: 1`, which is what makes the width divided by the tab count match a tab. The
 * underline and the close sign are positioned absolutely, so they take no room from the tabs or
 * the label.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, borderRadius: 0, elevation: 0, shadowOpacity: 0, justifyContent: 'center' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 4 },
  label: { padding: 4, textAlign: 'center' },
  selectedLabel: { fontWeight: 'bold' },
  underline: { position: 'absolute', bottom: 0, height: UNDERLINE_HEIGHT },
  closeMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 20,
    height: 20,
    opacity: 0.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
