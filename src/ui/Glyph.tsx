import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { DRAWN_GLYPHS } from './drawnGlyphs';

/** A configuration icon name ("fa-camera") as a glyph name of the icon font ("camera"). */
export function glyphName(configName: string | null | undefined): string {
  if (typeof configName !== 'string') return '';
  return configName.startsWith('fa-') ? configName.slice(3) : configName;
}

function drawnGlyph(name: string) {
  return Object.prototype.hasOwnProperty.call(DRAWN_GLYPHS, name) ? DRAWN_GLYPHS[name] : undefined;
}

/** Whether a glyph of that name can be drawn: from the icon font or by the app itself. */
export function hasGlyph(name: string): boolean {
  const glyph = glyphName(name);
  return Object.prototype.hasOwnProperty.call(FontAwesome.glyphMap, glyph) || drawnGlyph(glyph) !== undefined;
}

export type GlyphProps = {
  /** A glyph name; the "fa-" prefix of the configuration's names is dropped. */
  name: string | null | undefined;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of the icon font, or one the app draws itself. A name neither knows draws nothing. */
export function Glyph({ name, size, color, style, testID }: GlyphProps) {
  const glyph = glyphName(name);
  if (glyph === '' || !hasGlyph(glyph)) return null;
  const draw = drawnGlyph(glyph);
  if (draw) {
    // A drawing takes the box parts of the text style (margins, transforms).
    return draw({ size, color: color ?? 'black', style: style as StyleProp<ViewStyle>, testID });
  }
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
