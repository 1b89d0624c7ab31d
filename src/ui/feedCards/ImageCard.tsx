/*
 * Renders a touchable card of fixed height as layers in one box: the picture at the back, the
 * banner in the top left corner and the title on a strip along the bottom. Only the picture is
 * conditional; without an address the other layers still render.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { Banner, TouchSurface } from './common';
import type { CardLayoutProps } from './types';

/**
 * At 80% opacity the strip lets a little of the picture through yet keeps the black caption
 * readable on dark pictures.
 */
const CAPTION_STRIP_COLOR = 'rgba(255,255,255,.8)';

/** Layout 1: a picture with the banner and a caption strip. */
export function ImageCard(props: CardLayoutProps) {
  const { appManager, colors, ids, imageName, icon, title } = props;
  return (
    <TouchSurface
      colors={colors}
      onPress={() => props.didSelect?.()}
      style={styles.box}
      testID={ids + '.select'}
    >
      <View style={styles.fill}>
        {typeof imageName === 'string' && imageName !== '' && (
          <Image
            // A new address loads the new picture.
            key={imageName}
            source={{ uri: imageName }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            testID={ids + '.image'}
          />
        )}
        <Banner icon={icon} colors={colors} glyphSize={16} style={styles.banner} />
        <View style={styles.strip}>
          <AppText appManager={appManager} isTitle numberOfLines={3} style={styles.caption}>
            {title}
          </AppText>
        </View>
      </View>
    </TouchSurface>
  );
}

/**
 * The strip sets no height: it is pinned to the bottom and grows upward with the caption, which
 * stops at three lines.
 */
const styles = StyleSheet.create({
  box: { height: 200, borderRadius: 4 },
  fill: { flex: 1 },
  banner: { position: 'absolute', top: 0, left: 0 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 8,
    backgroundColor: CAPTION_STRIP_COLOR,
    alignItems: 'center',
  },
  caption: { color: 'black', textAlign: 'center' },
});
