/*
 * Draws an icon from SVG shapes and offers it in a table keyed by icon name. A function in the
 * table takes a size and a colour and returns a square view with the drawing inside. The shapes
 * sit on a 24 by 24 grid, which the view box scales to the requested size.
 */
import type { ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

export type DrawnGlyphProps = {
  size: number;
  color: string;
  /**
   * Applied after the size, so a width or height given here resizes the wrapper but not the
   * drawing inside it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A phone with a quick-pay code on its screen: the pay-with-the-app shortcut. */
function drawPayShortcut({ size, color, style, testID }: DrawnGlyphProps): ReactElement {
  // At size 48 a grid unit is 2 points. The outline's stroke reaches 0.9 units beyond its
  // rectangle, so it runs from y 1 to y 23 and stays inside the grid.
  return (
    <View style={[{ width: size, height: size }, style]}>
      <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
        <Rect
          testID={testID && testID + '.body'}
          x={6}
          y={1.9}
          width={12}
          height={20.2}
          rx={2.6}
          stroke={color}
          strokeWidth={1.8}
          fill="none"
        />
        <Rect x={8.6} y={5.2} width={3} height={3} rx={0.4} fill={color} />
        <Rect x={12.4} y={5.2} width={3} height={3} rx={0.4} fill={color} />
        <Rect x={8.6} y={9} width={3} height={3} rx={0.4} fill={color} />
        <Rect x={12.4} y={9} width={1.4} height={1.4} fill={color} />
        <Rect x={14} y={10.6} width={1.4} height={1.4} fill={color} />
        <Circle cx={12} cy={18.2} r={1.1} fill={color} />
      </Svg>
    </View>
  );
}

/** Glyphs the icon font lacks, drawn by the app under the names the configuration uses. */
export const DRAWN_GLYPHS: Readonly<Record<string, (props: DrawnGlyphProps) => ReactElement>> = {
  'pay-shortcut': drawPayShortcut,
};
