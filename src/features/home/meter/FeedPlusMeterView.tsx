import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';
import { DEMO_REWARDS, isDemoAccount } from '../shared/demoAccount';
import { ImageMeterPanel } from './ImageMeterPanel';
import { LockedMeterPanel } from './LockedMeterPanel';
import { MeterButtonsPanel } from './MeterButtonsPanel';
import {
  meterDrawing,
  meterLayout,
  onlyAccountFeaturesMarked,
  samePoints,
  sortRewards,
  type MeterDrawing,
  type MeterHeld,
} from './meterData';
import { METER_ID, meterStyles } from './meterPieces';
import { RingMeterPanel } from './RingMeterPanel';
import { UpArrowStrip } from './UpArrowStrip';

export type FeedPlusMeterViewProps = {
  appManager: AppManager;
  appActions: AppActions;
  style?: StyleProp<ViewStyle>;
  /** A touch began on the strip under the arrow. */
  upArrowSelected?: () => void;
};

/**
 * The FeedPlus's reward meter: how far the customer's points go towards the next reward in one
 * of the configured layouts, the paying and ordering buttons, and the strip that brings the cards
 * up. Logged out: a locked meter with the create-account and log-in buttons.
 */
export class FeedPlusMeterView extends Component<FeedPlusMeterViewProps, MeterHeld> {
  state: MeterHeld = { points: 0, rewards: null };

  readonly shouldHideArrow: boolean = onlyAccountFeaturesMarked(this.props.appManager.getFeedPlusFeatures());
  readonly _context = {};

  componentDidMount(): void {
    this.props.appManager.addListener('checkUserChanged', this.checkUserChanged, this._context);
  }

  componentWillUnmount(): void {
    this.props.appManager.removeListener('checkUserChanged', this.checkUserChanged, this._context);
  }

  readonly checkUserChanged = (): void => {
    const { appManager } = this.props;
    if (appManager.isLoggedIn()) this.setPoints(appManager.currentUser()?.Points);
  };

  /** Keeps a sorted copy; the demo account keeps its sample reward instead. */
  setRewards(rewards: unknown): void {
    const list = isDemoAccount(this.props.appManager) ? DEMO_REWARDS : sortRewards(rewards);
    this.setState({ rewards: list });
  }

  setPoints(points: unknown): void {
    if (!samePoints(points, this.state.points)) this.setState({ points });
  }

  /** The meter in the layout of `feedPlusType`. */
  private renderMeter(layout: 'ring' | 'image', drawing: MeterDrawing): ReactNode {
    const { appManager, appActions } = this.props;
    const props = { appManager, appActions, drawing };
    if (layout === 'ring') return <RingMeterPanel {...props} />;
    return drawing.loggedIn ? <ImageMeterPanel {...props} /> : <LockedMeterPanel {...props} />;
  }

  render() {
    const { appManager, appActions, style, upArrowSelected } = this.props;
    const drawing = meterDrawing(appManager, this.state);
    const layout = drawing.meter ? meterLayout(drawing.type) : null;
    return (
      <View
        testID={METER_ID}
        pointerEvents="box-none"
        style={[styles.panel, layout === null && meterStyles.centre, style]}
      >
        {layout !== null ? (
          <View testID={METER_ID + '.meter'} pointerEvents="box-none" style={styles.meterArea}>
            {this.renderMeter(layout, drawing)}
          </View>
        ) : null}
        <MeterButtonsPanel appManager={appManager} appActions={appActions} drawing={drawing} />
        <UpArrowStrip
          appManager={appManager}
          hideArrow={this.shouldHideArrow}
          onTouchBegin={upArrowSelected}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center' },
  meterArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
});
