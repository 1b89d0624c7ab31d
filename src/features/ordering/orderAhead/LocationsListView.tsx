/*
 * Arranges the locations screen as one scroll view: the map on top, then an optional search bar,
 * then the list content. Each scroll event writes its offset into `scrollY`, from which the map's
 * shift is derived, and also reaches a listener that may put the keyboard away. The map here takes
 * no touches; a press on it goes to `onHeaderPress`.
 */
import type { ReactNode, RefObject } from 'react';
import {
  Animated,
  Keyboard,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { MapRegion } from '../../../platform/map';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { LocationsMap, type MapBuild } from './LocationsMap';

/** Scrolling above this offset puts the keyboard away. */
const KEYBOARD_DISMISS_OFFSET = 50;

type Props = {
  scrollRef: RefObject<ScrollView | null>;
  scrollY: Animated.Value;
  headerHeight: number;
  showActionBar: boolean;
  map: MapBuild | null;
  onRegionChange: (region: MapRegion) => void;
  onHeaderPress: () => void;
  /** Sticks under the map while scrolling; none when only one location shows. */
  searchBar: ReactNode | null;
  content: ReactNode;
};

/**
 * An offset of 49 dismisses the keyboard and one of 50 leaves it up.
 */
const onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
  if (event.nativeEvent.contentOffset.y < KEYBOARD_DISMISS_OFFSET) Keyboard.dismiss();
};

/** The map as a parallax header over the search bar and the list. */
export function LocationsListView({
  scrollRef,
  scrollY,
  headerHeight,
  showActionBar,
  map,
  onRegionChange,
  onHeaderPress,
  searchBar,
  content,
}: Props) {
  // The map moves down by half the scrolled distance, so it seems to scroll at half speed: with a
  // header of 200, an offset of 100 shifts it by 50, and clamping holds the shift between 0 and
  // 100. The lower limit of 1 keeps the input range from collapsing to two equal values when the
  // header height is 0.
  const parallax = scrollY.interpolate({
    inputRange: [0, Math.max(1, headerHeight)],
    outputRange: [0, headerHeight / 2],
    extrapolate: 'clamp',
  });
  // Sticky index 1 is the search bar, the child after the header. Without a bar the content would
  // take that place and stick instead, so no index is given then.
  return (
    <View style={styles.fill} testID="ordering.locations">
      {showActionBar ? <View style={styles.actionBar} /> : null}
      <Animated.ScrollView
        ref={scrollRef as never}
        testID="ordering.locations.list"
        style={styles.fill}
        stickyHeaderIndices={searchBar === null ? undefined : [1]}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
          listener: onListScroll,
        })}
      >
        <TouchableRipple
          testID="ordering.locations.header"
          onPress={onHeaderPress}
          style={[styles.header, { height: headerHeight }]}
        >
          <Animated.View
            pointerEvents="none"
            style={[styles.fill, { transform: [{ translateY: parallax }] }]}
          >
            <LocationsMap
              map={map}
              testID="ordering.locations.map"
              interactive={false}
              onRegionChange={onRegionChange}
            />
          </Animated.View>
        </TouchableRipple>
        {searchBar}
        {content}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actionBar: { height: ACTION_BAR_HEIGHT },
  header: { overflow: 'hidden' },
});
