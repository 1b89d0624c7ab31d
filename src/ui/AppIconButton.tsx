/*
 * Draws a round one-glyph button whose style number selects frame, colours and glyph size, and
 * which for type 3 opens a feature's help. Type, glyph name, handler, label and enabled flag are
 * copied into state once by the constructor, so later props do not change them; `setStateExternal`
 * does. The remaining props, such as `style` and `featureData`, are read afresh at each render.
 * Render settles the glyph, lets `lookForType` supply the look and layers the styles, while a
 * press runs the held handler or else, for type 3, `showHelp`.
 */
import { Component } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../core/AppManager';
import type { FeatureData } from '../core/config/types';
import { Glyph, glyphName } from './Glyph';

/** What the help button needs of the actions hub. */
export type HelpAlertActions = {
  showAlert(
    title: string,
    body: string,
    buttonTitles: string[],
    buttonActions: (() => void)[],
    onCancel?: () => void,
  ): void;
  hideAlert(): void;
};

/**
 * Undefined is a real value here: setting `onPress` to it through `setStateExternal` makes a type
 * 3 button show its help again.
 */
type PressAction = ((event?: GestureResponderEvent) => void) | undefined;

/** The values an icon button takes once, when it is created, and through `setStateExternal`. */
export type AppIconButtonHeld = {
  type: number;
  iconName: string;
  onPress: PressAction;
  accessibilityLabel: string;
  enabled: boolean;
};

/**
 * View props not named here go to the outer frame, not to the touch area inside, so a `testID`
 * finds the frame while role and label belong to the ripple.
 */
export type AppIconButtonProps = Omit<ViewProps, 'style'> & {
  appManager: AppManager;
  iconName?: string;
  /** The style number: 0 primary, 1 secondary, 2 header, 3 help, 4 top-right, 6 inline, 7 link, 8 large arrow. */
  type?: number;
  onPress?: PressAction;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  enabled?: boolean;
  buttonColorOverride?: string;
  /** Help button: the feature whose help it shows, and the hub that shows it. */
  featureData?: FeatureData;
  appActions?: HelpAlertActions;
  /**
   * Shown as it stands, without a lookup. An empty string counts as given, because only null or
   * undefined falls back to the instructions.
   */
  alertMessage?: string;
  locParams?: readonly unknown[];
};

/**
 * What is left out has a meaning: no `frame` keeps the 44-wide circle, no `glyphSize` lets
 * `iconSize` decide, and no `ripple` leaves that colour to the library.
 */
type TypeLook = {
  frame?: ViewStyle;
  glyphSize?: number;
  background: string;
  glyphColor: string;
  shadowColor: string;
  ripple?: string;
};

/** The frame, colours and glyph size of each style number. */
function lookForType(type: number, appManager: AppManager): TypeLook {
  const c = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
  switch (type) {
    case 0:
      return {
        frame: { elevation: 2 },
        background: c('ButtonPrimaryColor'),
        glyphColor: c('ButtonPrimaryTitleColor'),
        shadowColor: c('ButtonPrimaryBorderColor'),
      };
    case 1:
      return {
        frame: { elevation: 2 },
        background: c('ButtonSecondaryColor'),
        glyphColor: c('ButtonSecondaryTitleColor'),
        shadowColor: c('ButtonSecondaryBorderColor'),
      };
    case 2:
      return {
        frame: { width: 36, height: 36, margin: 4 },
        glyphSize: 18,
        background: 'transparent',
        glyphColor: c('HeaderIconColor'),
        shadowColor: 'transparent',
        ripple: c('HeaderIconColor', 0.2),
      };
    case 3:
      // This constant is declared further down, which works because the function runs only at
      // render, after the module has loaded.
      return {
        frame: TUTORIAL_ICON_STYLE,
        glyphSize: 18,
        background: 'transparent',
        glyphColor: c('InstructionTitleColor'),
        shadowColor: 'transparent',
      };
    case 4:
      return {
        frame: { width: 26, height: 26, marginTop: 10, marginRight: 12 },
        background: c('HeaderIconColor'),
        glyphColor: c('HeaderColor'),
        shadowColor: 'transparent',
        ripple: c('HeaderColor', 0.2),
      };
    case 6:
      // The zero margin has an effect: the frame is applied after the caller's style and so
      // cancels a `marginTop` passed in.
      return {
        frame: { width: 26, height: 26, marginTop: 0 },
        glyphSize: 16,
        background: 'transparent',
        glyphColor: c('GeneralTitleColor', 0.6),
        shadowColor: 'transparent',
        ripple: c('HeaderColor', 0.2),
      };
    case 7:
      return {
        glyphSize: 30,
        background: 'transparent',
        glyphColor: c('InstructionTitleColor'),
        shadowColor: 'transparent',
      };
    case 8:
      return {
        frame: { width: 60, height: 60, marginTop: 0 },
        glyphSize: 60,
        background: 'transparent',
        glyphColor: c('HeaderColor'),
        shadowColor: 'transparent',
      };
    default:
      // An unknown style number draws a bare glyph.
      return { background: 'transparent', glyphColor: c('GeneralTitleColor'), shadowColor: 'transparent' };
  }
}

/** Frame of the help button beside a screen's instruction line. */
export const TUTORIAL_ICON_STYLE: ViewStyle = { width: 28, height: 28, margin: 4, marginRight: 12, top: 2 };

const HELP_GLYPH = 'question-circle';

/** A circular glyph button in one of the numbered styles; type 3 is the feature help button. */
export class AppIconButton extends Component<AppIconButtonProps, AppIconButtonHeld> {
  constructor(props: AppIconButtonProps) {
    super(props);
    this.state = {
      type: props.type ?? 0,
      iconName: props.iconName ?? '',
      onPress: props.onPress,
      accessibilityLabel: props.accessibilityLabel ?? 'Button',
      enabled: props.enabled ?? true,
    };
  }

  /** Replaces any of the values taken at creation (the header sets its left button this way). */
  setStateExternal(values: Partial<AppIconButtonHeld>): void {
    // Merges, so keys left out keep their value. A key present as undefined overwrites: `{
    // enabled: undefined }` disables the button, as render tests `!enabled`. The cast only
    // satisfies the type of `setState`.
    this.setState(values as AppIconButtonHeld);
  }

  private helpGlyph(): string {
    const tutorialIcon = glyphName(this.props.appManager.getFeatureForName('Tutorial')?.data.icon);
    return tutorialIcon !== '' ? tutorialIcon : HELP_GLYPH;
  }

  private showHelp(): void {
    const { appManager, featureData, appActions, alertMessage, locParams = [] } = this.props;
    if (!featureData || !appActions) return;
    const loc = appManager.getLocalizationManager();
    const body = alertMessage ?? loc.localizedStringForKeyAndParams(featureData.instructions, locParams);
    appActions.showAlert(
      featureData.title ?? '',
      body,
      [loc.localizedStringForKey('GOT_IT_ALERT_BUTTON')],
      [() => appActions.hideAlert()],
      () => {},
    );
  }

  /**
   * An arrow field, so `this` holds when the ripple calls it. It reads the state at press time, so
   * a handler swapped by `setStateExternal` is used from the next press. A held handler beats the
   * help, and without one the types other than 3 do nothing.
   */
  private readonly handlePress = (event: GestureResponderEvent) => {
    const { onPress, type } = this.state;
    if (onPress) onPress(event);
    else if (type === 3) this.showHelp();
  };

  render() {
    const {
      appManager,
      iconName: _iconName,
      type: _type,
      onPress: _onPress,
      iconSize = 22,
      style,
      accessibilityLabel: _label,
      enabled: _enabled,
      buttonColorOverride,
      featureData,
      appActions,
      alertMessage: _alertMessage,
      locParams: _locParams,
      ...rest
    } = this.props;
    const { type, accessibilityLabel, enabled } = this.state;
    let glyph = this.state.iconName;
    if (type === 3) {
      if (!featureData || !appActions) return null;
      glyph = this.helpGlyph();
    } else if (glyph === '') {
      return null;
    }

    const look = lookForType(type, appManager);
    // The look's own size wins: an `iconSize` of 30 gives 30 for type 0 but 18 for type 2.
    const size = look.glyphSize ?? iconSize;
    // The caller's style stands first, so the button's own frame wins and only what it does not
    // name, such as a margin on type 1, gets through. `buttonColorOverride` has to come after the
    // look to replace its background.
    return (
      <View
        {...rest}
        style={[
          style,
          styles.base,
          look.frame,
          styles.shadow,
          { backgroundColor: look.background, shadowColor: look.shadowColor },
          buttonColorOverride !== undefined && { backgroundColor: buttonColorOverride },
        ]}
      >
        <TouchableRipple
          borderless
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={this.handlePress}
          rippleColor={look.ripple}
          style={styles.touch}
        >
          <View style={styles.centre}>
            <Glyph
              name={glyph}
              size={size}
              color={look.glyphColor}
              style={[styles.glyph, { lineHeight: size }]}
            />
          </View>
        </TouchableRipple>
      </View>
    );
  }
}

/**
 * `touch` repeats the base radius of 22 so that the ripple keeps to the circle; change both
 * together. The 26-wide frames stay round, since 22 exceeds half their width.
 */
const styles = StyleSheet.create({
  base: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: 'transparent',
  },
  shadow: { shadowRadius: 2, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.4 },
  touch: { ...StyleSheet.absoluteFill, borderRadius: 22 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { textAlign: 'center' },
});
