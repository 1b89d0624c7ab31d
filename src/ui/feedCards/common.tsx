/*
 * Holds the building blocks the feed cards share: colour defaults, text helpers, the card surfaces
 * and the pieces placed inside them. A card's optional colours first go through cardColors, and
 * the complete set then feeds TouchSurface and Banner, while CardFrame and SectionTitle take
 * single colours from their caller. CardFrame is a plain box and TouchSurface a pressable one, and
 * both start from the same frame style so their edges line up. None of the components keeps state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../core/AppManager';
import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { Glyph } from '../Glyph';
import type { CardColors, FeedCardViewProps } from './types';

/**
 * The card fill is white at 0.8 opacity, so whatever lies behind a card shows through faintly
 * unless a colour is given.
 */
export const CARD_DEFAULT_COLORS: CardColors = {
  iconColor: '#000',
  bannerColor: '#444',
  cardColor: 'rgba(255,255,255,.8)',
  titleColor: '#000',
  bodyColor: '#000',
  highlightColor: 'rgba(255,255,255,1)',
  rippleColor: '#444',
};

export function cardColors(props: FeedCardViewProps): CardColors {
  // Each colour falls back on its own: given only a titleColor of 'red', the icon stays '#000' and
  // the banner '#444'. Just null and undefined take the default; an empty string is kept as
  // passed.
  return {
    iconColor: props.iconColor ?? CARD_DEFAULT_COLORS.iconColor,
    bannerColor: props.bannerColor ?? CARD_DEFAULT_COLORS.bannerColor,
    cardColor: props.cardColor ?? CARD_DEFAULT_COLORS.cardColor,
    titleColor: props.titleColor ?? CARD_DEFAULT_COLORS.titleColor,
    bodyColor: props.bodyColor ?? CARD_DEFAULT_COLORS.bodyColor,
    highlightColor: props.highlightColor ?? CARD_DEFAULT_COLORS.highlightColor,
    rippleColor: props.rippleColor ?? CARD_DEFAULT_COLORS.rippleColor,
  };
}

/** A text of the configuration, else the default. */
export function text(appManager: AppManager, key: string, fallback?: string): string {
  // Looked up afresh on each call with nothing cached here; without a fallback, undefined is
  // passed on.
  return appManager.getLocalizationManager().localizedStringForKey(key, fallback);
}

/** Whether a text is there to show. */
export function hasText(value: string | null | undefined): value is string {
  // Null, undefined and '' fail, but a single space passes. A true result also narrows the value
  // to string for the caller.
  return typeof value === 'string' && value !== '';
}

/** The box every card sits in; the settings and log-in cards fill it with the card colour. */
export function CardFrame({
  color,
  padded,
  style,
  testID,
  children,
}: {
  /**
   * Left out, the frame sets no background at all.
   */
  color?: string;
  /** 10 points inside: all round, or at the sides and bottom only. */
  padded?: 'all' | 'noTop';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  // Later entries win, so the caller's style can override the margins, fill and padding set before
  // it.
  return (
    <View
      style={[
        styles.frame,
        color !== undefined && { backgroundColor: color },
        padded === 'all' && styles.paddedAll,
        padded === 'noTop' && styles.paddedNoTop,
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** The touchable card of the content and image layouts. */
export function TouchSurface({
  colors,
  onPress,
  style,
  testID,
  children,
}: {
  colors: CardColors;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  // Clipping keeps the ripple and the children inside the rounded corners. The caller's style
  // comes last and may override the fill.
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={onPress}
      underlayColor={colors.highlightColor}
      rippleColor={colors.rippleColor}
      style={[styles.frame, styles.clip, { backgroundColor: colors.cardColor }, style]}
      testID={testID}
    >
      {children}
    </TouchableRipple>
  );
}

/** The circle with the card's glyph at the top left. */
export function Banner({
  icon,
  colors,
  glyphSize,
  style,
}: {
  icon?: string;
  colors: CardColors;
  glyphSize: number;
  style?: StyleProp<ViewStyle>;
}) {
  // The 30 point circle sits centred in a 46 point box, leaving 8 points on either side; with its
  // top margin of 8, another 8 remain below.
  return (
    <View style={[styles.banner, style]}>
      <View style={[styles.bannerCircle, { backgroundColor: colors.bannerColor }]}>
        <Glyph name={icon} size={glyphSize} color={colors.iconColor} />
      </View>
    </View>
  );
}

export function SectionTitle({
  appManager,
  color,
  children,
}: {
  appManager: AppManager;
  color: string;
  children?: string;
}) {
  // The 6 point margin and fixed 30 point height take 36 points, which stand in for the top
  // padding that 'noTop' frames omit.
  return (
    <View style={styles.sectionTitle}>
      <AppText appManager={appManager} isTitle style={{ color }}>
        {children}
      </AppText>
    </View>
  );
}

/** A flat list row with its badge glyph at the right end. */
export function ListRow({
  appManager,
  title,
  icon,
  onPress,
  testID,
}: {
  appManager: AppManager;
  title: string;
  icon: string;
  onPress?: () => void;
  testID?: string;
}) {
  // The transparent fill lets the card's own colour show behind the row.
  return (
    <AppButton
      appManager={appManager}
      isTertiary
      buttonColor="transparent"
      text={title}
      icon={icon}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** Calls a callback the caller may not have given. */
export function run(callback: (() => void) | undefined): () => void {
  // The wrapper takes no arguments, so a press event never reaches the callback. Each call returns
  // a new function, so its identity changes on every render.
  return () => callback?.();
}

/**
 * The frame has no bottom margin; the 4 points between stacked cards come from the lower card's
 * top margin.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', marginTop: 4, marginLeft: 4, marginRight: 4, borderRadius: 2 },
  paddedAll: { padding: 10 },
  paddedNoTop: { paddingHorizontal: 10, paddingBottom: 10 },
  clip: { overflow: 'hidden' },
  banner: { width: 46, height: 46, alignItems: 'center' },
  bannerCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { height: 30, marginTop: 6, justifyContent: 'center' },
});
