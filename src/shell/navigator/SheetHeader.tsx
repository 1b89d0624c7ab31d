/*
 * Draws the header row of a floating sheet from its props alone: a left button, the title of the
 * top route and an optional button on the right. It holds no state and does no navigation; presses
 * go out through two callbacks, and the owner passes new props when the sheet's stack changes.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../core/AppManager';
import type { FeatureRecord } from '../../core/config/types';
import { AppIconButton } from '../../ui/AppIconButton';
import { AppText } from '../../ui/AppText';
import { glyphName } from '../../ui/Glyph';
import { ACTION_BAR_HEIGHT, NAV_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../ui/PlatformLayout';
import type { FeatureRoute } from '../actions/types';
import { featureName, TITLE_RIGHT_ROOM } from './floatingNavData';

export type SheetHeaderProps = {
  appManager: AppManager;
  /**
   * Chooses the left button's icon and its spoken label. The press runs `onBack` in both forms,
   * without telling the caller which one was shown.
   */
  shouldShowBack: boolean;
  /** The route on top of the sheet's stack. */
  top: FeatureRoute | null;
  /**
   * Null leaves the right side empty, though its room is still kept.
   */
  right: FeatureRecord | null;
  onBack: () => void;
  onTopRight: (name: string) => void;
};

/** The top route's title: its header image when it names one, its title otherwise. */
function SheetTitle({ appManager, route }: { appManager: AppManager; route: FeatureRoute }): ReactNode {
  // A missing, blank or non-text image name falls back to the text title. The file is always
  // looked up in the folder of the route's key, so key 'Shop' with 'top.png' gives 'Shop/top.png'.
  const image = route.data.headerImage;
  if (typeof image === 'string' && image.trim() !== '') {
    return (
      <View style={styles.titleBox}>
        <Image
          testID="shell.sheet.titleImage"
          source={{ uri: appManager.absoluteResourceForPath(route.key + '/' + image) }}
          resizeMode="stretch"
          style={styles.titleImage}
        />
      </View>
    );
  }
  return (
    <View style={styles.titleBox}>
      <AppText
        testID="shell.sheet.title"
        appManager={appManager}
        isSuperTitle
        shrinksAtLength={20}
        numberOfLines={1}
        style={[styles.titleText, { color: appManager.getColorForKey('HeaderTitleColor') }]}
      >
        {String(route.data.title ?? '')}
      </AppText>
    </View>
  );
}

/** The sheet's own header: back (or down), the top route's title, the top-right feature's button. */
export function SheetHeader({
  appManager,
  shouldShowBack,
  top,
  right,
  onBack,
  onTopRight,
}: SheetHeaderProps): ReactNode {
  // Serves as the right button's key and as the argument of `onTopRight`, so without a name no
  // button is drawn.
  const rightName = featureName(right);
  const backLabel = appManager.localizedText('BACK_ACCESSIBILITY_BUTTON', 'Back');
  // The icon name is also part of the button's key, so switching between the two forms mounts a
  // fresh button.
  const leftIcon = shouldShowBack ? 'angle-left' : 'angle-down';
  return (
    <View
      testID="shell.sheet.header"
      style={[styles.header, { backgroundColor: appManager.getColorForKey('HeaderColor') }]}
    >
      <View style={styles.navBar}>
        <View style={styles.side}>
          <AppIconButton
            key={'sheet-left-' + leftIcon}
            testID="shell.sheet.left"
            appManager={appManager}
            type={2}
            iconName={leftIcon}
            accessibilityLabel={
              shouldShowBack ? backLabel : appManager.localizedText('MENU_ACCESSIBILITY_BUTTON', 'Menu')
            }
            onPress={onBack}
          />
        </View>
        {top?.data ? <SheetTitle appManager={appManager} route={top} /> : <View style={styles.titleBox} />}
        <View style={[styles.side, styles.rightSide]}>
          {right && rightName !== undefined ? (
            <AppIconButton
              key={'sheet-right-' + rightName}
              testID="shell.sheet.right"
              appManager={appManager}
              type={2}
              iconName={glyphName(right.data.icon)}
              accessibilityLabel={backLabel}
              onPress={() => onTopRight(rightName)}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Both sides have the same width, which keeps the title centred with or without a right button.
 * The row sits at the bottom of the header.
 */
const styles = StyleSheet.create({
  header: { height: ACTION_BAR_HEIGHT - STATUS_BAR_HEIGHT, justifyContent: 'flex-end' },
  navBar: { height: NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: TITLE_RIGHT_ROOM, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'flex-start' },
  rightSide: { alignItems: 'flex-end' },
  titleBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  titleImage: { width: 150, height: 44 },
  titleText: { textAlign: 'center', alignSelf: 'stretch' },
});
