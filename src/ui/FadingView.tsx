import { Component, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';

export type FadingViewProps = Omit<ViewProps, 'style'> & {
  initialOpacity?: number;
  /** Length of a fade, in ms. */
  animDuration?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A view whose opacity fades between 0 and 1 on request. */
export class FadingView extends Component<FadingViewProps> {
  private readonly opacity: Animated.Value;
  private fadedOut: boolean;
  private animation: Animated.CompositeAnimation | null = null;

  constructor(props: FadingViewProps) {
    super(props);
    const initial = props.initialOpacity ?? 0;
    this.opacity = new Animated.Value(initial);
    this.fadedOut = initial === 0;
  }

  /** Fades out (true) or in (false) over `animDuration`; a call with the current state does nothing. */
  setFadedOut(flag: boolean): void {
    if (flag === this.fadedOut) return;
    this.fadedOut = flag;
    this.animation?.stop();
    this.animation = Animated.timing(this.opacity, {
      toValue: flag ? 0 : 1,
      duration: this.props.animDuration ?? 0,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.animation.start();
  }

  /** Sets the opacity at once; whether the view counts as faded out stays as it was. */
  setOpacity(value: number): void {
    this.animation?.stop();
    this.animation = null;
    this.opacity.setValue(value);
  }

  componentWillUnmount(): void {
    this.animation?.stop();
  }

  render() {
    const { initialOpacity: _initial, animDuration: _duration, style, children, ...rest } = this.props;
    return (
      <Animated.View {...rest} style={[style, { opacity: this.opacity }]}>
        {children}
      </Animated.View>
    );
  }
}
