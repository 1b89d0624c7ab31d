import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';

// Stands in for the Material Community icon set that react-native-paper draws its own glyphs with
// (metro.config.js sends paper's request for that set here): its glyph map alone outweighs the
// rest of the icon code, and paper only draws a handful of it for the controls we use. They are
// drawn from the FontAwesome set the app already carries.

const FONT_AWESOME_NAMES: Record<string, keyof typeof FontAwesome.glyphMap> = {
  // Checkbox (Android look, which web uses too)
  'checkbox-marked': 'check-square',
  'checkbox-blank-outline': 'square-o',
  'minus-box': 'minus-square',
  // Checkbox and RadioButton (iOS look)
  check: 'check',
  minus: 'minus',
  // RadioButton (for completeness; the Android look draws plain views)
  'radiobox-marked': 'dot-circle-o',
  'radiobox-blank': 'circle-o',
};

const GLYPH_SCALE = 0.85;

export type PaperIconProps = TextProps & {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** A glyph paper asks for by its Material Community name; a name not listed keeps its space blank. */
export default function PaperIcon({ name, size = 24, color, style, ...rest }: PaperIconProps) {
  const glyph = Object.prototype.hasOwnProperty.call(FONT_AWESOME_NAMES, name)
    ? FONT_AWESOME_NAMES[name]
    : undefined;
  // FontAwesome's glyphs fill more of their square than Material's and are narrower than tall:
  // drawn a little smaller, centred in a box of the asked size, they take paper's layout as is.
  const box = { width: size, height: size };
  if (glyph === undefined) {
    return <View style={[box, styles.blank]} pointerEvents="none" testID={rest.testID} />;
  }
  return (
    <FontAwesome
      {...rest}
      name={glyph}
      size={Math.round(size * GLYPH_SCALE)}
      color={color}
      style={[style, box, styles.glyph]}
    />
  );
}

const styles = StyleSheet.create({
  blank: { backgroundColor: 'transparent' },
  glyph: { textAlign: 'center' },
});
