import { BlurTargetView, BlurView } from 'expo-blur';
import { Component, createRef, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type BlurBackgroundViewProps = {
  /** Address of the background image, as an image component loads it; empty means no image. */
  imageName?: string;
  /** Cache key of the image: a new key loads it again. */
  imageKey?: string;
  /** Accepted for callers that name one; the blur is always extra-light. */
  blurType?: string;
  /** The blur layer's opacity at creation. */
  initialOpacity?: number;
  /** Laid over the image beneath the blur, so that it is blurred too. */
  innerView?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Drawn on top of the blur. */
  children?: ReactNode;
  testID?: string;
};

type State = { loadedImage: string | null };

// Extra-light, radius 15 with a downsampling factor of 5: the web blurs 0.2 px per point of
// intensity and Android divides the intensity by the reduction factor.
export const BLUR_SETTINGS = {
  tint: 'extraLight',
  intensity: 75,
  blurReductionFactor: 5,
  blurMethod: 'dimezisBlurViewSdk31Plus',
} as const;

const DIM_COLOR = 'rgba(0,0,0,.4)';

function clamp01(x: number): number {
  if (!Number.isFinite(x)) return x > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, x));
}

/** A full-size background that blurs an image, or dims and blurs what lies beneath it. */
export class BlurBackgroundView extends Component<BlurBackgroundViewProps, State> {
  private readonly opacity: Animated.Value;
  // Android blurs a given view, known once the second image has loaded.
  private readonly blurTarget = createRef<View>();

  private mounted = false;

  constructor(props: BlurBackgroundViewProps) {
    super(props);
    this.opacity = new Animated.Value(clamp01(props.initialOpacity ?? 1));
    this.state = { loadedImage: null };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Sets the blur layer's opacity at once, clamped to 0…1 (called on every scroll event). */
  setOpacity(x: number): void {
    this.opacity.setValue(clamp01(x));
  }

  private imageIdentity(): string {
    return (this.props.imageName ?? '') + '|' + (this.props.imageKey ?? '');
  }

  render() {
    const { imageName = '', innerView, style, children, testID } = this.props;
    if (imageName === '') {
      return (
        <Animated.View
          testID={testID}
          style={[style, StyleSheet.absoluteFill, { opacity: this.opacity, backgroundColor: DIM_COLOR }]}
        >
          <BlurView {...BLUR_SETTINGS} style={StyleSheet.absoluteFill} />
          {children}
        </Animated.View>
      );
    }

    const identity = this.imageIdentity();
    const source = { uri: imageName };
    const loaded = this.state.loadedImage === identity;
    return (
      <View testID={testID} style={[style, StyleSheet.absoluteFill]}>
        <Image key={identity} source={source} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <Animated.View
          testID={testID === undefined ? undefined : testID + '.blurLayer'}
          style={[StyleSheet.absoluteFill, { opacity: this.opacity }]}
        >
          <BlurTargetView ref={this.blurTarget} style={StyleSheet.absoluteFill}>
            <Image
              key={identity}
              testID={testID === undefined ? undefined : testID + '.blurredImage'}
              source={source}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              onLoad={() => {
                if (this.mounted) this.setState({ loadedImage: identity });
              }}
            />
            <View style={StyleSheet.absoluteFill}>{innerView}</View>
          </BlurTargetView>
          <BlurView
            {...BLUR_SETTINGS}
            blurTarget={loaded ? this.blurTarget : undefined}
            testID={testID === undefined ? undefined : testID + '.blur'}
            style={StyleSheet.absoluteFill}
          />
          {children}
        </Animated.View>
      </View>
    );
  }
}
