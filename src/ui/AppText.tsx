import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { AppManager } from '../core/AppManager';

export type AppTextProps = TextProps & {
  /** Source of the font family; without it the platform font shows. */
  appManager?: AppManager;
  style?: StyleProp<TextStyle>;
  /** A font key for `getFontForKey`, such as "Regular" or "Bold". */
  fontKey?: string;
  isTitle?: boolean;
  /** Wins over `isTitle`. */
  isSuperTitle?: boolean;
  /** Text length from which the smaller size applies. */
  shrinksAtLength?: number;
  /** A size in place of the kind's; the caller's style still wins. */
  fontSize?: number;
  children?: ReactNode;
};

const SIZES = {
  plain: { normal: 14, long: 12 },
  title: { normal: 16, long: 14 },
  superTitle: { normal: 18, long: 12 },
} as const;

/** The text of the children when they are plain text or numbers; null otherwise. */
function plainText(children: ReactNode): string | null {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (Array.isArray(children)) {
    let text = '';
    for (const child of children) {
      const part = plainText(child as ReactNode);
      if (part === null) return null;
      text += part;
    }
    return text;
  }
  return null;
}

function isEmpty(children: ReactNode): boolean {
  return children === undefined || children === null || children === false || children === '';
}

// What only a text draws; the rest of the style places the box.
const TEXT_ONLY_STYLES: ReadonlySet<string> = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontVariant',
  'fontWeight',
  'includeFontPadding',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textAlignVertical',
  'textDecorationColor',
  'textDecorationLine',
  'textDecorationStyle',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'textTransform',
  'userSelect',
  'verticalAlign',
  'writingDirection',
]);

/** The caller's style as a box: an empty text still takes its place and its flex share. */
function boxStyle(style: StyleProp<TextStyle>): ViewStyle | undefined {
  const flat = StyleSheet.flatten(style);
  if (!flat) return undefined;
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) if (!TEXT_ONLY_STYLES.has(key)) box[key] = value;
  return Object.keys(box).length > 0 ? (box as ViewStyle) : undefined;
}

function isSingleBoldStyle(style: StyleProp<TextStyle>): boolean {
  return typeof style === 'object' && style !== null && !Array.isArray(style) && style.fontWeight === 'bold';
}

/** Every text of the app: the configured fonts in three fixed sizes. */
export function AppText({
  appManager,
  style,
  fontKey,
  isTitle = false,
  isSuperTitle = false,
  shrinksAtLength = 100,
  fontSize,
  children,
  ...rest
}: AppTextProps) {
  if (isEmpty(children))
    return <View testID={rest.testID} onLayout={rest.onLayout} style={boxStyle(style)} />;

  const text = plainText(children);
  const isLong = text !== null && Array.from(text).length >= shrinksAtLength;
  const kind = isSuperTitle ? 'superTitle' : isTitle ? 'title' : 'plain';
  const own: TextStyle = {
    fontSize: fontSize ?? (isLong ? SIZES[kind].long : SIZES[kind].normal),
    backgroundColor: 'transparent',
  };
  if (kind !== 'plain') own.fontWeight = 'bold';

  let family: TextStyle | undefined;
  if (appManager) {
    const key = fontKey ?? (kind !== 'plain' || isSingleBoldStyle(style) ? 'Bold' : 'Regular');
    family = { fontFamily: appManager.getFontForKey(key) };
  }

  return (
    <Text allowFontScaling={false} {...rest} style={[own, style, family]}>
      {children}
    </Text>
  );
}
