import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { StyleProp, TextStyle } from 'react-native';

/** A configuration icon name ("fa-camera") as a glyph name of the icon font ("camera"). */
export function glyphName(configName: string | null | undefined): string {
  if (typeof configName !== 'string') return '';
  return configName.startsWith('fa-') ? configName.slice(3) : configName;
}

/** Whether the icon font has a glyph of that name. */
export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(FontAwesome.glyphMap, glyphName(name));
}

export type GlyphProps = {
  /** A glyph name; the "fa-" prefix of the configuration's names is dropped. */
  name: string | null | undefined;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of the icon font. A name the font lacks draws nothing. */
export function Glyph({ name, size, color, style, testID }: GlyphProps) {
  const glyph = glyphName(name);
  if (glyph === '' || !hasGlyph(glyph)) return null;
  return (
    <FontAwesome
      name={glyph as keyof typeof FontAwesome.glyphMap}
      size={size}
      color={color}
      style={style}
      testID={testID}
      allowFontScaling={false}
    />
  );
}
