import { Component, type ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

export type SheetSceneProps = { build: () => ReactElement | null; x: Animated.Value; background: string };

/** A scene of the sheet: its screen is built once, when the route first shows. */
export class SheetScene extends Component<SheetSceneProps> {
  private built: ReactElement | null | undefined;

  render() {
    if (this.built === undefined) this.built = this.props.build();
    return (
      <Animated.View
        testID="shell.sheet.scene"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: this.props.background, transform: [{ translateX: this.props.x }] },
        ]}
      >
        {this.built}
      </Animated.View>
    );
  }
}
