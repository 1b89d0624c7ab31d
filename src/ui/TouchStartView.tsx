/*
 * Wraps its children in a View and passes each touch start to onTouchBegin as a number pair.
 */
import { View, type GestureResponderEvent } from 'react-native';

import type { TouchStartViewProps } from './touchStart';

export type { TouchStartViewProps } from './touchStart';

/** Phones report every finger's touch start with its identifier. */
export function TouchStartView({
  onTouchBegin,
  style,
  pointerEvents,
  children,
  testID,
}: TouchStartViewProps) {
  const began = (event: GestureResponderEvent) => {
    const { identifier, timestamp } = event.nativeEvent;
    // A missing or non-numeric identifier becomes 0; a missing, non-numeric or zero timestamp
    // becomes the current time.
    onTouchBegin(Number(identifier) || 0, Number(timestamp) || Date.now());
  };
  return (
    <View testID={testID} style={style} pointerEvents={pointerEvents} onTouchStart={began}>
      {children}
    </View>
  );
}
