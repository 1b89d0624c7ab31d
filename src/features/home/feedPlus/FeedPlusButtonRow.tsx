/*
 * Draws the controls that lie over the top bar: the menu button on the left, a tap area in the
 * middle, and the balance pill or a round button on the right. Nothing here holds state: the open
 * flags come in as props and presses go out through callbacks, so the parent decides which page to
 * scroll to. The flags decide which controls exist at all, since an unwanted one is left out of
 * the tree instead of being hidden.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../core/AppManager';
import { AppIconButton, AppText, glyphName } from '../../../ui';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT, TOP_CENTER_ADJUSTMENT } from '../../../ui/PlatformLayout';
import { TouchStartView } from '../../../ui/TouchStartView';
import { countingTopRightFeature, pillText } from './feedPlusData';

export type FeedPlusButtonRowProps = {
  appManager: AppManager;
  testID: string;
  /**
   * FeedPlusFeature sets both flags from the sideways offset of its pages, so they flip in the
   * middle of a swipe, before a page has settled.
   */
  menuOpen: boolean;
  rightOpen: boolean;
  onMenuPress: () => void;
  onTopRightPress: () => void;
  onHeaderTap: () => void;
  /**
   * Touches are passed on unfiltered; the parent picks the fingers that matter by their
   * identifier.
   */
  onTouchBegin: (identifier: number, timeStamp: number) => void;
};

type BarButtonProps = {
  appManager: AppManager;
  testID: string;
  glyph: string;
  labelKey: string;
  label: string;
  onPress: () => void;
};

/** A round button of the top bar. */
function BarButton({ appManager, testID, glyph, labelKey, label, onPress }: BarButtonProps): ReactNode {
  return (
    <AppIconButton
      testID={testID}
      appManager={appManager}
      type={2}
      iconName={glyph}
      buttonColorOverride={appManager.getColorForKey('HeaderColor')}
      accessibilityLabel={appManager.getLocalizationManager().localizedStringForKey(labelKey, label)}
      onPress={onPress}
    />
  );
}

/** The top right: the balance pill, or the feature's round button (a cross while its page is open). */
function TopRight({
  appManager,
  testID,
  menuOpen,
  rightOpen,
  onTopRightPress,
}: FeedPlusButtonRowProps): ReactNode {
  // Looked up on each draw, so a login or logout shows here as soon as the parent redraws.
  const feature = countingTopRightFeature(appManager);
  if (!feature) return null;
  const color = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
  const pill = pillText(appManager, feature);
  // The pill belongs to the centre page. With a pill of "$25.00", the centre page shows it, the
  // open menu shows nothing, and the open right page shows the cross.
  if (pill !== null && !rightOpen && !menuOpen) {
    return (
      <TouchableRipple
        testID={testID + '.pill'}
        accessibilityRole="button"
        borderless
        rippleColor={color('HeaderIconColor', 0.2)}
        style={styles.pill}
        onPress={onTopRightPress}
      >
        <View style={[styles.pillBox, { backgroundColor: color('HeaderColor') }]}>
          <AppText
            testID={testID + '.pill.text'}
            appManager={appManager}
            isTitle
            numberOfLines={1}
            style={{ color: color('HeaderIconColor') }}
          >
            {pill}
          </AppText>
        </View>
      </TouchableRipple>
    );
  }
  // Past this line the menu is closed, and either the right page is open or the feature has no
  // pill text.
  if (menuOpen || (pill !== null && !rightOpen)) return null;
  const glyph = rightOpen ? 'times' : glyphName(feature.data.icon);
  // Keyed by its glyph: a new glyph is a new button.
  return (
    <BarButton
      key={'topRight-' + glyph}
      appManager={appManager}
      testID={testID + '.topRight'}
      glyph={glyph}
      labelKey="TOPRIGHT_ACCESSIBILITY_BUTTON"
      label="TopRight"
      onPress={onTopRightPress}
    />
  );
}

/** The row over the top bar: the menu button, the header's tap area and the top right. */
export function FeedPlusButtonRow(props: FeedPlusButtonRowProps): ReactNode {
  const { appManager, testID, menuOpen, rightOpen, onMenuPress, onHeaderTap, onTouchBegin } = props;
  // The glyph is also part of the button's key, so passing between "bars" and "times" mounts a new
  // button here too.
  const glyph = menuOpen ? 'times' : 'bars';
  // When the right page is open only the menu button goes; its 50-wide slot stays, so the tap area
  // keeps its left edge.
  return (
    <TouchStartView testID={testID + '.buttons'} style={styles.buttonRow} onTouchBegin={onTouchBegin}>
      <View style={styles.side}>
        {rightOpen ? null : (
          <BarButton
            key={'menu-' + glyph}
            appManager={appManager}
            testID={testID + '.menuButton'}
            glyph={glyph}
            labelKey="MENU_ACCESSIBILITY_BUTTON"
            label="Menu"
            onPress={onMenuPress}
          />
        )}
      </View>
      <View style={[styles.middle, TOP_CENTER_ADJUSTMENT]}>
        <Pressable
          testID={testID + '.headerTap'}
          accessibilityLabel="Header"
          style={styles.headerTap}
          onPress={onHeaderTap}
        />
      </View>
      <View style={[styles.side, styles.right]}>
        <TopRight {...props} />
      </View>
    </TouchStartView>
  );
}

/**
 * The row starts under the status bar and ends level with the top bar's lower edge. "right" must
 * follow "side" in the style array: its undefined width lifts the fixed 50, so a long balance can
 * widen the slot, while minWidth keeps 50 for an empty one.
 */
const styles = StyleSheet.create({
  headerTap: { width: 150, height: 44 },
  buttonRow: {
    position: 'absolute',
    top: STATUS_BAR_HEIGHT,
    left: 0,
    right: 0,
    height: ACTION_BAR_HEIGHT - STATUS_BAR_HEIGHT,
    flexDirection: 'row',
  },
  side: { width: 50, justifyContent: 'center', alignItems: 'flex-start' },
  right: { width: undefined, minWidth: 50, alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center' },
  pill: { height: 36, borderRadius: 18, margin: 4, overflow: 'hidden' },
  pillBox: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
