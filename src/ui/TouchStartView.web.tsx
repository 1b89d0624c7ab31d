import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { TouchStartViewProps } from './touchStart';

export type { TouchStartViewProps } from './touchStart';

// A mouse makes no touch events: pointer events come from mice, pens and fingers alike. The
// number of pointers already down stands for the touch identifier.
const down = new Set<number>();
let watching = false;

function watchPointers(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const up = (event: PointerEvent) => down.delete(event.pointerId);
  window.addEventListener('pointerdown', (event) => down.add(event.pointerId), true);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
}

type PointerLike = {
  pointerId?: number;
  timeStamp?: number;
  nativeEvent?: { pointerId?: number; timeStamp?: number };
};

export function TouchStartView({
  onTouchBegin,
  style,
  pointerEvents,
  children,
  testID,
}: TouchStartViewProps) {
  watchPointers();
  const began = (event: PointerLike) => {
    const id = event.nativeEvent?.pointerId ?? event.pointerId ?? 0;
    // The window's listener (capture phase) has already counted this pointer.
    const identifier = Math.max(0, down.size - (down.has(id) ? 1 : 0));
    onTouchBegin(identifier, event.nativeEvent?.timeStamp ?? event.timeStamp ?? Date.now());
  };
  const pointer = { onPointerDown: began } as object;
  return (
    <View testID={testID} style={style as StyleProp<ViewStyle>} pointerEvents={pointerEvents} {...pointer}>
      {children as ReactNode}
    </View>
  );
}
