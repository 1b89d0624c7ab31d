import { Component } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CrossFadeImageViewProps = {
  /** Always drawn beneath the other two pictures. */
  backgroundImage?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type State = { previousImage: string | null; currentImage: string | null };

/**
 * Up to three stretched pictures stacked: the background, the previous picture and the current one.
 * A new picture loads over the previous, which stays visible until it has drawn; no animation.
 */
export class CrossFadeImageView extends Component<CrossFadeImageViewProps, State> {
  state: State = { previousImage: null, currentImage: null };

  /** The address becomes the current picture and the current one the previous; none forgets both. */
  setImage(address?: string | null): void {
    if (address === undefined || address === null || address === '') {
      this.setState({ previousImage: null, currentImage: null });
      return;
    }
    this.setState((s) => ({ previousImage: s.currentImage, currentImage: address }));
  }

  /** The stacked addresses, bottom first; each address once, at its highest place. */
  layers(): string[] {
    const { previousImage, currentImage } = this.state;
    const stack = [this.props.backgroundImage, previousImage, currentImage].filter(
      (a): a is string => typeof a === 'string' && a !== '',
    );
    return stack.filter((address, i) => stack.lastIndexOf(address) === i);
  }

  render() {
    const { style, testID } = this.props;
    return (
      <View style={[styles.frame, style]} testID={testID} pointerEvents="none">
        {this.layers().map((address) => (
          // Keyed by address: a new address is a new picture view, an old one keeps its loaded view.
          <Image
            key={address}
            testID={testID ? testID + '.image' : undefined}
            source={{ uri: address }}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
