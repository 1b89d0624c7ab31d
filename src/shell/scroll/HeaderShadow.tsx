/*
 * Draws a strip laid across the top of the content, faded by an `opacity` value that the caller
 * owns and drives; it lets touches through to the content and, being positioned absolutely, takes
 * no room in the layout.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { dropShadow } from '../../ui';

export type HeaderShadowProps = { opacity: Animated.Value; barColor: string; shadowColor: string };

/** The shadow under the header while the content is scrolled. */
export function HeaderShadow({ opacity, barColor, shadowColor }: HeaderShadowProps): ReactNode {
  return (
    <Animated.View
      pointerEvents="none"
      testID="shell.scroll.shadow"
      style={[dropShadow.strip, styles.overContent, { opacity }]}
    >
      <View style={[dropShadow.bar, { backgroundColor: barColor, shadowColor }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overContent: { position: 'absolute', top: 0, left: 0, right: 0 },
});
