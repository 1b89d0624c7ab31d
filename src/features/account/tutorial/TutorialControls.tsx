/*
 * Draws the controls laid over the tutorial's strip: page dots, back and next arrows and the close
 * button. They hold no state: the tutorial passes in the index and positions, decides which
 * controls show, and handles the presses in `goBack`, `goNext` and `end`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppIconButton } from '../../../ui';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../../ui/PlatformLayout';

const DOT_SIZE = 8;
const ARROW_AREA = 60;
// react-native-web's name for the delay; phones start a press at once.
const WEB_NO_PRESS_DELAY = { delayPressIn: 0 } as object;

/**
 * `index` counts from 0. An index at or beyond `count` matches no dot, so all would keep the title
 * colour.
 */
export type PageDotsProps = { appManager: AppManager; count: number; index: number; top: number };

/** A dot for each card, the current one in the banner colour. */
export function PageDots({ appManager, count, index, top }: PageDotsProps) {
  // The dots span the full width above the strip, so without `pointerEvents="none"` a swipe begun
  // on them would not reach it.
  return (
    <View pointerEvents="none" style={[styles.dots, { top }]} testID="account.tutorial.dots">
      {Array.from({ length: count }, (_page, i) => (
        <View
          key={'dot-' + i}
          testID={'account.tutorial.dot.' + i}
          style={[
            styles.dot,
            {
              backgroundColor: appManager.getColorForKey(
                i === index ? 'FeedCardBannerColor' : 'FeedCardTitleColor',
              ),
            },
          ]}
        />
      ))}
    </View>
  );
}

export type PageArrowProps = {
  appManager: AppManager;
  kind: 'back' | 'next';
  top: number;
  onPress: () => void;
};

/**
 * The pressable area, not the icon button inside, takes the touch; the inner view lets touches
 * through so the button cannot claim them. `onPress` runs on press-in, before the finger lifts, so
 * a second quick tap calls it again and the tutorial's cool-down has to drop it.
 */
export function PageArrow({ appManager, kind, top, onPress }: PageArrowProps) {
  const back = kind === 'back';
  return (
    <Pressable
      testID={'account.tutorial.' + kind}
      accessibilityRole="button"
      accessibilityLabel={back ? 'Back' : 'Next'}
      // The area acts as the touch starts: no press delay (the browser's Pressable waits 50 ms).
      {...WEB_NO_PRESS_DELAY}
      onPressIn={onPress}
      style={[styles.arrowArea, back ? styles.left : styles.right, { top }]}
    >
      <View pointerEvents="none">
        <AppIconButton
          appManager={appManager}
          type={back ? 1 : 0}
          iconName={back ? 'angle-left' : 'angle-right'}
        />
      </View>
    </Pressable>
  );
}

export type CloseBarProps = { appManager: AppManager; onClose: () => void };

/** The dialog's close button, in the action bar's place. */
export function CloseBar({ appManager, onClose }: CloseBarProps) {
  return (
    <View style={styles.closeBar}>
      <AppIconButton
        testID="account.tutorial.close"
        appManager={appManager}
        type={6}
        iconName="times"
        accessibilityLabel="Close"
        buttonColorOverride={appManager.getColorForKey('GeneralColor')}
        onPress={onClose}
      />
    </View>
  );
}

/**
 * Everything here is positioned absolutely within the tutorial. The dots and arrows get their
 * `top` from the caller because it depends on the measured card height, while the close bar sits
 * at a fixed place below the status bar.
 */
const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 5 },
  arrowArea: {
    position: 'absolute',
    width: ARROW_AREA,
    height: ARROW_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 10 },
  right: { right: 10 },
  closeBar: {
    position: 'absolute',
    top: STATUS_BAR_HEIGHT,
    right: 10,
    height: ACTION_BAR_HEIGHT,
    justifyContent: 'center',
  },
});
