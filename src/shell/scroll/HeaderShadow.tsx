import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export type HeaderShadowProps = { opacity: Animated.Value; barColor: string; shadowColor: string };

/** The shadow under the header while the content is scrolled. */
export function HeaderShadow({ opacity, barColor, shadowColor }: HeaderShadowProps): ReactNode {
  return (
    <Animated.View
      pointerEvents="none"
      testID="shell.scroll.shadow"
      style={[styles.shadowStrip, { opacity }]}
    >
      <View style={[styles.shadowBar, { backgroundColor: barColor, shadowColor }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Only the bar's shadow shows: the bar itself sits just above the strip.
  shadowStrip: { position: 'absolute', top: 0, left: 0, right: 0, height: 4, overflow: 'hidden' },
  shadowBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 5,
    height: 4,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.6,
    shadowRadius: 1,
    elevation: 4,
  },
});
