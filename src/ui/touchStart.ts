import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type TouchStartViewProps = {
  /**
   * A touch began on the view: the finger's identifier (0 the first finger down, 1 the second...)
   * and its time stamp. The touch is not claimed, so scrolling and buttons still get it.
   */
  onTouchBegin: (identifier: number, timeStamp: number) => void;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  children?: ReactNode;
  testID?: string;
};
