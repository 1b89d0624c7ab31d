/*
 * Draws a single-line look around a `TextInput` whose text, error flag and focus live in the
 * component's state. Input events go through the handlers into the state and on to the caller's
 * callbacks, while redraws by the parent enter through `UNSAFE_componentWillReceiveProps`. After
 * each update `componentDidUpdate` derives from focus and text whether the label belongs up, and
 * animates `labelPosition` if that changed. Each render works out its colours afresh from the
 * manager and the error flag.
 */
import { Component, createRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { AppManager } from '../core/AppManager';
import { USE_NATIVE_DRIVER } from './animation';

/**
 * `style` is left out of the input's properties because here it means the outer box; the typed
 * text is styled by `textInputStyle`.
 */
export type AppTextFieldProps = Omit<TextInputProps, 'style'> & {
  /**
   * Needed even with `useGeneric`, since the background panel still takes its colour from it.
   */
  appManager: AppManager;
  /**
   * Undefined leaves the current flag alone; true or false overwrites it on each redraw by the
   * parent, including a flag set by `setIsInError`.
   */
  isInError?: boolean;
  /** Black on white in place of the theme's colours. */
  useGeneric?: boolean;
  /**
   * Hides the underline at rest and in focus, but an error still shows it in red.
   */
  hideLine?: boolean;
  disableBackground?: boolean;
  /** Style of the typed text, after the field's own. */
  textInputStyle?: StyleProp<TextStyle>;
  /** Style of the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Underline at rest. */
  tintColor?: string;
  /** Underline and floating label while focused. */
  highlightColor?: string;
};

type State = {
  /**
   * The text on display. `value` and `defaultValue` reach the input only by being copied here.
   */
  text: string;
  error: boolean;
  focused: boolean;
};

export const LABEL_ANIMATION_MS = 100;
const ERROR_COLOR = 'red';
const LABEL_REST_COLOR = 'grey';
// The label sits over the typed text when it is down, and at the top of the field when it floats.
const LABEL_DOWN_Y = 18;

/** A text entry with a floating label, a faint background panel and a red error look. */
export class AppTextField extends Component<AppTextFieldProps, State> {
  private readonly input = createRef<TextInput>();
  /**
   * Where the label was last sent, not where it is at the moment. It stays out of the state
   * because changing it needs no redraw.
   */
  private labelUp: boolean;
  /**
   * 0 is down over the text and 1 is up. One value lasts for the component's life, so a render in
   * the middle of an animation doesn't reset it.
   */
  private readonly labelPosition: Animated.Value;
  private labelAnimation: Animated.CompositeAnimation | null = null;

  /**
   * `value` wins over `defaultValue`. With text present the label starts at its upper end, so
   * nothing moves on mount.
   */
  constructor(props: AppTextFieldProps) {
    super(props);
    const text = props.value ?? props.defaultValue ?? '';
    this.state = { text, error: props.isInError ?? false, focused: false };
    this.labelUp = text !== '';
    this.labelPosition = new Animated.Value(this.labelUp ? 1 : 0);
  }

  // Runs only when the screen draws the field again, not for the field's own updates (a class
  // component's props object is rebuilt on every render once it carries a ref).
  UNSAFE_componentWillReceiveProps(next: AppTextFieldProps): void {
    // Read before the updater is queued, so the comparison doesn't depend on what `this.props`
    // holds when the updater runs.
    const previousDefault = this.props.defaultValue;
    this.setState((state) => {
      let { text, error } = state;
      if (next.isInError !== undefined && next.isInError !== error) error = next.isInError;
      // Only a changed default replaces the text: a screen that redraws while the user types keeps it.
      if (
        next.defaultValue !== undefined &&
        next.defaultValue !== previousDefault &&
        next.defaultValue !== text
      ) {
        text = next.defaultValue;
      }
      // Comes after the default, so `value` wins when both apply. It is compared with the shown
      // text, not the previous property: if "abc" was typed and the parent redraws with "ab", the
      // field goes back to "ab".
      if (next.value !== undefined && next.value !== text) text = next.value;
      return { text, error };
    });
  }

  /**
   * The early return keeps ordinary typing from restarting the animation: going from "a" to "ab"
   * leaves the label up, so nothing starts.
   */
  componentDidUpdate(): void {
    const up = this.state.focused || this.state.text !== '';
    if (up === this.labelUp) return;
    this.labelUp = up;
    // Stops the earlier movement so that two animations don't drive the same value; the new one
    // continues from wherever the label is.
    this.labelAnimation?.stop();
    this.labelAnimation = Animated.timing(this.labelPosition, {
      toValue: up ? 1 : 0,
      duration: LABEL_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.labelAnimation.start();
  }

  componentWillUnmount(): void {
    this.labelAnimation?.stop();
  }

  focus = (): void => {
    this.input.current?.focus();
  };

  /** Gives the field the focus, as `focus` does (the show-password toggles call it). */
  onBlur = (): void => {
    this.focus();
  };

  isInError(): boolean {
    return this.state.error;
  }

  /**
   * Holds through the field's own updates, until the parent redraws with a defined `isInError`.
   */
  setIsInError(flag: boolean): void {
    this.setState({ error: flag });
  }

  /**
   * Doesn't call `onChangeText`. The label follows by way of `componentDidUpdate`, as it does for
   * typed text.
   */
  setText(text: string): void {
    this.setState({ text });
  }

  /**
   * The caller hears of the text first. A `setText` made inside that callback is queued earlier
   * and so loses to the typed text.
   */
  private readonly handleChangeText = (text: string) => {
    this.props.onChangeText?.(text);
    this.setState({ text });
  };

  private readonly handleFocus = (event: FocusEvent) => {
    this.setState({ focused: true });
    this.props.onFocus?.(event);
  };

  private readonly handleBlur = (event: BlurEvent) => {
    this.setState({ focused: false });
    this.props.onBlur?.(event);
  };

  /**
   * Returns the defaults for the line at rest (`tint`) and in focus (`highlight`). An error is
   * tested before `hideLine`, so a hidden line turns red; the typed text keeps its colour in both
   * cases.
   */
  private colours() {
    const { appManager, useGeneric = false, hideLine = false, disableBackground = false } = this.props;
    const textColor = useGeneric ? 'black' : appManager.getColorForKey('GeneralTitleColor');
    const page = useGeneric ? 'white' : appManager.getColorForKey('GeneralColor');
    let accent = useGeneric ? 'black' : appManager.getColorForKey('FeedCardBannerColor');
    // A focused line in the page's own colour would vanish.
    if (accent === page) accent = textColor;
    const error = this.state.error;
    return {
      textColor,
      tint: error ? ERROR_COLOR : hideLine ? 'transparent' : textColor,
      highlight: error ? ERROR_COLOR : hideLine ? 'transparent' : accent,
      panel: disableBackground ? 'transparent' : appManager.getColorForKey('GeneralTitleColor', 0.03),
    };
  }

  render() {
    // The names taken out here don't reach the input through `rest`. That spread follows the
    // field's defaults, so callers can override those, but precedes `value` and the handlers,
    // which keeps the state in charge.
    const {
      appManager: _appManager,
      isInError: _isInError,
      useGeneric: _useGeneric,
      hideLine: _hideLine,
      disableBackground: _disableBackground,
      textInputStyle,
      style,
      tintColor,
      highlightColor,
      placeholder,
      placeholderTextColor,
      defaultValue: _defaultValue,
      value: _value,
      onChangeText: _onChangeText,
      onFocus: _onFocus,
      onBlur: _onBlur,
      testID,
      ...rest
    } = this.props;
    const colours = this.colours();
    // A colour given by the caller wins over everything in `colours`, the error red included.
    const tint = tintColor ?? colours.tint;
    const highlight = highlightColor ?? colours.highlight;
    const focused = this.state.focused;
    // Maps 0 to 18 points down and 1 to the top; halfway, 0.5 gives 9.
    const labelY = this.labelPosition.interpolate({ inputRange: [0, 1], outputRange: [LABEL_DOWN_Y, 0] });

    // The box claims touches that no child takes, so a tap beside the input focuses it too. Panel,
    // label and line ignore touches; otherwise the resting label would catch taps meant for the
    // input beneath.
    return (
      <View
        style={[styles.box, style]}
        onStartShouldSetResponder={() => true}
        onResponderGrant={() => this.focus()}
        testID={testID === undefined ? undefined : testID + '.box'}
      >
        <View pointerEvents="none" style={[styles.panel, { backgroundColor: colours.panel }]} />
        <View style={styles.field}>
          {placeholder ? (
            <Animated.Text
              pointerEvents="none"
              allowFontScaling={false}
              numberOfLines={1}
              testID={testID === undefined ? undefined : testID + '.label'}
              style={[
                styles.label,
                {
                  color: focused ? highlight : (placeholderTextColor ?? LABEL_REST_COLOR),
                  transform: [{ translateY: labelY }],
                },
              ]}
            >
              {placeholder}
            </Animated.Text>
          ) : null}
          <TextInput
            ref={this.input}
            allowFontScaling={false}
            underlineColorAndroid="transparent"
            placeholderTextColor={placeholderTextColor ?? LABEL_REST_COLOR}
            style={[styles.input, { color: colours.textColor }, textInputStyle]}
            testID={testID}
            {...rest}
            value={this.state.text}
            onChangeText={this.handleChangeText}
            onFocus={this.handleFocus}
            onBlur={this.handleBlur}
          />
          <View
            pointerEvents="none"
            testID={testID === undefined ? undefined : testID + '.line'}
            style={[styles.line, { backgroundColor: focused ? highlight : tint, height: focused ? 2 : 1 }]}
          />
        </View>
      </View>
    );
  }
}

/**
 * The input spans 14 to 38 of the field's 40 points, which leaves exactly the 2 points that the
 * focused line needs at the bottom.
 */
const styles = StyleSheet.create({
  box: {},
  panel: { position: 'absolute', top: 22, bottom: 0, left: 0, right: 0 },
  field: { marginTop: 10, height: 40 },
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    marginRight: 10,
    fontSize: 12,
    fontStyle: 'italic',
    fontWeight: '200',
  },
  input: {
    position: 'absolute',
    top: 14,
    left: 0,
    right: 0,
    height: 24,
    paddingVertical: 0,
    paddingHorizontal: 0,
    fontSize: 16,
    fontFamily: 'Arial',
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
