/*
 * Fills the place of missing content with the feature's icon above either a spinner or two lines
 * of text. It keeps no state: `isRefreshing` alone picks between the two, and colours and the
 * default text are read from the app manager on each render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppManager } from '../../core/AppManager';
import type { FeatureRecord } from '../../core/config/types';
import { AppText } from '../../ui/AppText';
import { Glyph } from '../../ui/Glyph';
import { EMPTY_STATE_HEIGHT } from './scrollData';

export type ScrollEmptyStateProps = {
  appManager: AppManager;
  feature: FeatureRecord;
  isRefreshing: boolean;
  /**
   * Swaps the fixed height for a top margin of 20, so the block is only as tall as its icon and
   * box.
   */
  minimized?: boolean;
  postfix?: string;
};

/** The feature's icon over its title and "is empty" line; a spinner while the data is coming. */
export function ScrollEmptyState({
  appManager,
  feature,
  isRefreshing,
  minimized,
  postfix,
}: ScrollEmptyStateProps): ReactNode {
  const titleColor = appManager.getColorForKey('GeneralTitleColor');
  // A record without an icon gives an empty name, not the word "undefined".
  const icon = String(feature.data.icon ?? '');
  // Only null or undefined falls back to the localized text; an empty string passed as `postfix`
  // is kept and shows no words.
  const shownPostfix =
    postfix ?? appManager.getLocalizationManager().localizedStringForKey('IS_EMPTY_POSTFIX');
  return (
    <View
      testID="shell.scroll.empty"
      style={[
        styles.empty,
        minimized ? styles.emptyMinimized : styles.emptyFixed,
        { backgroundColor: appManager.getColorForKey('GeneralColor') },
      ]}
    >
      <Glyph name={icon} size={62} color={titleColor} />
      <View style={styles.emptyBox}>
        {isRefreshing ? (
          <ActivityIndicator testID="shell.scroll.empty.spinner" color={titleColor} />
        ) : (
          <>
            <AppText
              testID="shell.scroll.empty.title"
              appManager={appManager}
              isTitle
              style={[styles.centred, { color: titleColor }]}
            >
              {feature.data.title ?? ''}
            </AppText>
            <AppText
              testID="shell.scroll.empty.postfix"
              appManager={appManager}
              style={[styles.centred, { color: titleColor }]}
            >
              {shownPostfix}
            </AppText>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The box under the icon is 80 high in both cases, so changing from spinner to text does not move
 * the icon.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyFixed: { height: EMPTY_STATE_HEIGHT },
  emptyMinimized: { marginTop: 20 },
  emptyBox: { height: 80, padding: 20, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
