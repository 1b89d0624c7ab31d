/*
 * Shows a number that runs from 0 to the given points. The spring calls back with each running
 * value, which goes into the state and through `renderText` to the screen. It starts on mounting
 * and stops on unmounting.
 */
import { Component } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText } from '../../../ui';
import { MeterSpring } from './spring';

export type PointsTickerViewProps = {
  points?: number;
  /** The text for the running value, usually a fraction during the spring. */
  renderText?: (value: number) => string;
  isTitle?: boolean;
  style?: StyleProp<TextStyle>;
  appManager?: AppManager;
  testID?: string;
};

type State = { running: number };

/** A points number that counts towards its value. */
export class PointsTickerView extends Component<PointsTickerViewProps, State> {
  state: State = { running: 0 };
  private mounted = false;
  private readonly spring = new MeterSpring(this.props.points ?? 0, (running) => {
    if (this.mounted) this.setState({ running });
  });

  componentDidMount(): void {
    this.mounted = true;
    this.spring.start();
  }

  componentDidUpdate(prevProps: PointsTickerViewProps): void {
    // The spring's own state changes also end up here; comparing the points keeps them from
    // setting the target again.
    if (prevProps.points !== this.props.points) this.setPoints(this.props.points ?? 0);
  }

  componentWillUnmount(): void {
    // Cleared before the spring is stopped, so a callback made while stopping sets no state.
    this.mounted = false;
    this.spring.stop();
  }

  setPoints(points: number): void {
    this.spring.setTarget(points);
  }

  render() {
    const { renderText = (value: number) => String(value), isTitle, style, appManager, testID } = this.props;
    return (
      <AppText testID={testID} appManager={appManager} isTitle={isTitle} style={style}>
        {renderText(this.state.running)}
      </AppText>
    );
  }
}
