/*
 * Draws the app's pressable text button in theme colours that the app manager looks up by key. The
 * title is held in state: the constructor and every redraw by the parent fill it from `text`,
 * `setTitle` overwrites it in between, and render reads it through `shownTitle`, which may
 * upper-case it. That shown title helps to choose the corner radius and decides whether a plain
 * button gets a text element. Render has two exits, a flat row for the list and check-box kinds
 * and a raised button for the rest, and both spread the remaining ripple props last.
 */
import { Component, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Checkbox, TouchableRipple, type TouchableRippleProps } from 'react-native-paper';

import type { AppManager } from '../core/AppManager';
import { AppText } from './AppText';
import { Glyph } from './Glyph';

/**
 * `children` and `style` are left out because they are declared again below. What else the ripple
 * accepts passes through `rest`, which is spread after the computed props, so a caller's
 * `rippleColor` or `accessibilityState` replaces the computed one whole.
 */
export type AppButtonProps = Omit<TouchableRippleProps, 'children' | 'style'> & {
  appManager: AppManager;
  text?: string;
  isSecondary?: boolean;
  /** The list-row kind. */
  isTertiary?: boolean;
  /** The check-box-row kind. */
  isCheckbox?: boolean;
  /**
   * Lowers the button from 40 to 30, drops its elevation and takes the header colours for
   * background and title, which win over `buttonColor` and `buttonTitleColor`.
   */
  isSkip?: boolean;
  useShadow?: boolean;
  enabled?: boolean;
  /** Glyph names, left and (icon kind) right of the title. */
  icon?: string;
  rightIcon?: string;
  iconSize?: number;
  iconPaddingLeft?: number;
  /** Replaces the computed glyph colour. */
  iconColor?: string;
  buttonColor?: string;
  buttonTitleColor?: string;
  fontSize?: number;
  maskBorderRadius?: number;
  /**
   * The parent owns this value: a press only calls `onPress`, so the mark changes when new props
   * arrive. Undefined counts as unchecked.
   */
  isChecked?: boolean;
  /** Background of the check-box row. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the title. */
  children?: ReactNode;
};

type State = { title: string };

// Android draws the ripple on the view's own bounds; clipping keeps it inside rounded corners.
const CLIP_RIPPLE: ViewStyle | null = Platform.OS === 'android' ? { overflow: 'hidden' } : null;

/** The app's text button: plain, with glyphs, list row or check-box row, in the theme's colours. */
export class AppButton extends Component<AppButtonProps, State> {
  constructor(props: AppButtonProps) {
    super(props);
    this.state = { title: props.text ?? '' };
  }

  // Runs only when the screen draws the button again, not for its own updates (a class
  // component's props object is rebuilt on every render once it carries a ref).
  UNSAFE_componentWillReceiveProps(next: AppButtonProps): void {
    // Sets the title without comparing old and new text. After `setTitle('Sent')` on a button
    // whose `text` is 'Send', the parent's next redraw brings back 'Send'; skipping equal texts
    // would leave 'Sent' standing. A redraw without `text` empties the title.
    this.setState({ title: next.text ?? '' });
  }

  /** Shows another title until the screen draws the button again. */
  setTitle(text: string): void {
    this.setState({ title: text });
  }

  private shownTitle(): string {
    const held = this.state.title;
    return this.props.appManager.useCapsButtons() ? held.toUpperCase() : held;
  }

  /**
   * Later rules beat earlier ones. With button type 1, a glyph and no title, the radius goes 4, 0,
   * 12; a `maskBorderRadius` of 0 still makes it 0, because the test is for undefined and not for
   * truthiness.
   */
  private cornerRadius(title: string): number {
    const { appManager, icon, maskBorderRadius } = this.props;
    let radius = 4;
    if (appManager.buttonType() === 1) radius = 0;
    if (icon && title === '') radius = 12;
    if (maskBorderRadius !== undefined) radius = maskBorderRadius;
    return radius;
  }

  render() {
    // Props with a meaning of their own are taken out here so that they do not reach the ripple
    // through `rest`. `text` and `maskBorderRadius` are not used in this method, because state and
    // `cornerRadius` supply them.
    const {
      appManager,
      text: _text,
      isSecondary = false,
      isTertiary = false,
      isCheckbox = false,
      isSkip = false,
      useShadow = true,
      enabled = true,
      icon,
      rightIcon,
      iconSize = 30,
      iconPaddingLeft = 0,
      iconColor,
      buttonColor,
      buttonTitleColor,
      fontSize,
      maskBorderRadius: _mask,
      isChecked,
      backgroundColor,
      style,
      children,
      onPress,
      ...rest
    } = this.props;
    const color = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
    const title = this.shownTitle();
    const radius = this.cornerRadius(title);
    const frame: ViewStyle = {
      height: isSkip ? 30 : 40,
      justifyContent: 'center',
      elevation: isSkip ? 0 : 2,
      borderRadius: radius,
    };
    const background = () =>
      isSkip
        ? color('HeaderColor')
        : (buttonColor ?? color(isSecondary ? 'ButtonSecondaryColor' : 'ButtonPrimaryColor'));

    // `isCheckbox` wins when both flags are set. The check-box row uses `backgroundColor` as
    // passed and ignores `buttonColor`; when it is undefined the row has no fill of its own.
    if (isTertiary || isCheckbox) {
      const rowBackground = isCheckbox ? backgroundColor : background();
      return (
        <TouchableRipple
          accessibilityRole={isCheckbox ? 'checkbox' : 'button'}
          accessibilityState={
            isCheckbox ? { disabled: !enabled, checked: !!isChecked } : { disabled: !enabled }
          }
          // The browser reads the state only from the aria prop.
          aria-checked={isCheckbox ? !!isChecked : undefined}
          disabled={!enabled}
          onPress={onPress}
          rippleColor={color('FeedCardBannerColor', 0.2)}
          style={[
            frame,
            styles.flat,
            { backgroundColor: rowBackground, opacity: enabled ? 1 : 0.4 },
            CLIP_RIPPLE,
            style,
          ]}
          {...rest}
        >
          <View style={styles.spreadRow}>
            {children}
            {(isCheckbox || title !== '') && (
              <AppText
                appManager={appManager}
                fontKey="Regular"
                style={[styles.rowTitle, { color: color('FeedCardBodyColor') }]}
              >
                {title}
              </AppText>
            )}
            {isCheckbox ? (
              <View
                style={[styles.badge, { backgroundColor: color('ButtonSecondaryColor') }]}
                pointerEvents="none"
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
                <View style={styles.checkboxScale}>
                  <Checkbox.Android
                    status={isChecked ? 'checked' : 'unchecked'}
                    color={color('GeneralTitleColor')}
                    uncheckedColor={color('GeneralTitleColor')}
                  />
                </View>
              </View>
            ) : (
              icon && (
                <View style={[styles.badge, { backgroundColor: color('ButtonSecondaryColor') }]}>
                  <Glyph
                    name={icon}
                    size={20}
                    color={iconColor ?? color('ButtonSecondaryTitleColor')}
                    style={styles.centredGlyph}
                  />
                </View>
              )
            )}
          </View>
        </TouchableRipple>
      );
    }

    const titleColor = isSkip
      ? color('HeaderIconColor')
      : (buttonTitleColor ?? color(isSecondary ? 'ButtonSecondaryTitleColor' : 'ButtonPrimaryTitleColor'));
    const shadowColor =
      isSkip || !useShadow
        ? 'transparent'
        : color(isSecondary ? 'ButtonSecondaryBorderColor' : 'ButtonPrimaryBorderColor');
    const ripple = color(isSecondary ? 'ButtonPrimaryColor' : 'ButtonSecondaryColor', 0.4);
    // False for an empty title, which React draws as nothing, so a glyph-only button has no stray
    // text margins.
    const titleView = title !== '' && (
      <AppText
        appManager={appManager}
        fontKey="Bold"
        isTitle
        style={[styles.plainTitle, { color: titleColor }, fontSize !== undefined && { fontSize }]}
      >
        {title}
      </AppText>
    );
    const glyphColor = iconColor ?? titleColor;

    // The two side boxes share the leftover width equally, which centres the title even with one
    // glyph: 200 wide with 80 for the title leaves 60 on each side. The empty right box must
    // therefore stay. The outline of type 1 sits 3 inside the edge, so its radius is 3 less, 12
    // giving 9, and the lower bound of 0 keeps a square button from getting -3.
    return (
      <TouchableRipple
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        rippleColor={ripple}
        style={[frame, styles.shadow, { backgroundColor: background(), shadowColor }, CLIP_RIPPLE, style]}
        {...rest}
      >
        {icon ? (
          <View style={styles.iconRow}>
            <View style={[styles.sideBox, { paddingLeft: iconPaddingLeft }]}>
              <Glyph name={icon} size={iconSize} color={glyphColor} />
            </View>
            {children}
            {titleView}
            <View style={[styles.sideBox, styles.rightBox]}>
              {rightIcon ? <Glyph name={rightIcon} size={iconSize} color={glyphColor} /> : null}
            </View>
          </View>
        ) : (
          <View style={styles.centredRow}>
            {appManager.buttonType() === 1 && (
              <View
                testID="ui.button.outline"
                pointerEvents="none"
                style={[styles.outline, { borderColor: titleColor, borderRadius: Math.max(radius - 3, 0) }]}
              />
            )}
            {children}
            {titleView}
          </View>
        )}
      </TouchableRipple>
    );
  }
}

/**
 * In the style lists above a later entry wins, so `flat` has to follow the frame to cancel its
 * elevation of 2. `badge` is a circle because its radius is half its width, and the 36-wide check
 * box scaled by 25 / 36, about 0.69, fills it exactly.
 */
const styles = StyleSheet.create({
  flat: { elevation: 0, shadowOpacity: 0 },
  shadow: { shadowRadius: 2, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.9 },
  spreadRow: { flexGrow: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  centredRow: { flexGrow: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  iconRow: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  sideBox: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  rightBox: { alignItems: 'flex-end' },
  rowTitle: { textAlign: 'left', marginLeft: 8, flex: 1 },
  plainTitle: { fontWeight: 'bold', textAlign: 'center', lineHeight: 24, marginHorizontal: 4 },
  badge: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    marginRight: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The kit's check box is 36 across with its touch padding; the badge is 25.
  checkboxScale: { transform: [{ scale: 25 / 36 }] },
  centredGlyph: { textAlign: 'center' },
  outline: {
    position: 'absolute',
    top: 3,
    left: 3,
    right: 3,
    bottom: 3,
    borderWidth: 1,
    borderStyle: 'solid',
  },
});
