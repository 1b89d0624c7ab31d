import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../core/AppManager';
import { AppText } from './AppText';
import { Glyph } from './Glyph';
import { ProgressRingView } from './ProgressRingView';
import { ringColors, ringFraction, ringTextSize } from './ringRow';

export type RingRowViewProps = {
  appManager: AppManager;
  title: string;
  body?: string;
  /** The body's opacity (a pass row draws it at 0.8). */
  bodyOpacity?: number;
  /** A progress ring with its text in the box on the left. */
  ring?: { percentage: number; text: string };
  /** A text alone in the box, without a ring (the price of a pass on offer). */
  boxText?: { text: string; fontSize: number };
  /** Anything else in the box (the icon of a limited-time reward). */
  box?: ReactNode;
  /** false: drawn at 40 % opacity and taps are ignored. */
  enabled?: boolean;
  onPress?: () => void;
  /** The "angle-right" chevron at the right end. */
  chevron?: boolean;
  /** The 1-point light grey line along the bottom. */
  divider?: boolean;
  testID?: string;
};

export const RING_BOX_SIDE = 110;
export const RING_SIDE = 100;
export const DISABLED_OPACITY = 0.4;
const DIVIDER_COLOR = '#DADADA';

/** One full-width row of a loyalty list: a ring (or a text or icon) in a box, a title and a body. */
export class RingRowView extends Component<RingRowViewProps> {
  private renderBox(): ReactNode {
    const { appManager, ring, boxText, box, testID } = this.props;
    const titleColor = appManager.getColorForKey('GeneralTitleColor');
    if (ring) {
      const { fgColor, bgColor } = ringColors(appManager);
      return (
        <ProgressRingView
          testID={testID + '.ring'}
          dimension={RING_SIDE}
          percentage={ringFraction(ring.percentage)}
          fgColor={fgColor}
          bgColor={bgColor}
        >
          <AppText
            appManager={appManager}
            testID={testID + '.ringText'}
            numberOfLines={1}
            style={{ color: titleColor, fontSize: ringTextSize(ring.text) }}
          >
            {ring.text}
          </AppText>
        </ProgressRingView>
      );
    }
    if (boxText) {
      return (
        <AppText
          appManager={appManager}
          testID={testID + '.boxText'}
          numberOfLines={1}
          style={{ color: titleColor, fontSize: boxText.fontSize }}
        >
          {boxText.text}
        </AppText>
      );
    }
    return box ?? null;
  }

  render() {
    const {
      appManager,
      title,
      body,
      bodyOpacity = 1,
      enabled = true,
      onPress,
      chevron,
      divider,
      testID,
    } = this.props;
    const titleColor = appManager.getColorForKey('GeneralTitleColor');
    return (
      <TouchableRipple
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        borderless={false}
        rippleColor={appManager.getColorForKey('FeedCardBannerColor', 0.2)}
        style={[divider && styles.divider, !enabled && styles.disabled]}
      >
        <View style={styles.row}>
          <View style={styles.box}>{this.renderBox()}</View>
          <View style={styles.texts}>
            <AppText appManager={appManager} isTitle testID={testID + '.title'} style={{ color: titleColor }}>
              {title}
            </AppText>
            {body ? (
              <AppText
                appManager={appManager}
                testID={testID + '.body'}
                style={{ color: titleColor, opacity: bodyOpacity }}
              >
                {body}
              </AppText>
            ) : null}
          </View>
          {chevron ? <Glyph name="angle-right" size={24} color={titleColor} style={styles.chevron} /> : null}
        </View>
      </TouchableRipple>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  box: { width: RING_BOX_SIDE, height: RING_BOX_SIDE, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingHorizontal: 10 },
  chevron: { marginRight: 15 },
  divider: { borderBottomWidth: 1, borderBottomColor: DIVIDER_COLOR },
  disabled: { opacity: DISABLED_OPACITY },
});
