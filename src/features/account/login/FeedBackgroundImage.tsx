/*
 * Draws the picture named in the Feed feature's data so that it fills its parent, cropped where
 * the proportions differ. When getImageKey answers a new key, React mounts a fresh Image instead
 * of updating the old one.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { backgroundPath, FEED_FEATURE } from './loginData';

/** The Feed's background picture behind an account screen; nothing when the Feed names none. */
export function FeedBackgroundImage(props: {
  appManager: AppManager;
  imageKey: string;
  testID: string;
}): ReactNode {
  const { appManager, imageKey, testID } = props;
  const path = backgroundPath(appManager.getFeatureForName(FEED_FEATURE)?.data);
  if (path === null) return null;
  return (
    <Image
      key={appManager.getImageKey(imageKey)}
      testID={testID}
      source={{ uri: appManager.absoluteResourceForPath(path) }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
    />
  );
}
