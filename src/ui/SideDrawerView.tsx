import { Component, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';

/** The share of the width the open drawer leaves uncovered at the right. */
export const OPEN_RIGHT_MARGIN = 0.2;
/** The closed drawer rests this far beyond the left edge. */
export const CLOSED_OFFSET = -3;
/** From the left edge: where a pan may start to open the drawer. */
export const PAN_OPEN_MASK = 0.1;
/** From the right edge: where a pan may start to close the open drawer. */
export const PAN_CLOSE_MASK = 0.2;
export const DRAWER_MOVE_MS = 250;
// A pan is the drawer's once it has moved this far, mostly sideways.
const PAN_SLOP = 8;

/** The opacity of the main content for the drawer's open ratio: 1 closed, 0.5 open. */
export function contentOpacity(ratio: number): number {
  return (2 - ratio) / 2;
}

export function drawerWidth(screenWidth: number): number {
  return Math.max(0, screenWidth * (1 - OPEN_RIGHT_MARGIN));
}

export type SideDrawerViewProps = {
  /** The drawer's own content (the side menu). */
  content: ReactNode;
  /** The main content it slides over. */
  children?: ReactNode;
  onOpen?: () => void;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type State = {
  width: number;
  panelShown: boolean;
  /** The drawer's content is drawn from its first opening on, not with the screen that holds it. */
  contentDrawn: boolean;
};

/**
 * An overlay drawer that slides in from the left over the main content, by its operations or by
 * horizontal pans (vertical ones stay with the content). The main content dims as it opens.
 */
export class SideDrawerView extends Component<SideDrawerViewProps, State> {
  state: State = { width: 0, panelShown: false, contentDrawn: false };

  /** 0 closed, 1 open. */
  readonly ratio = new Animated.Value(0);
  private ratioNow = 0;
  private opened = false;
  private reportedOpen = false;
  private panStartRatio = 0;
  private listener: string;
  private mounted = false;

  constructor(props: SideDrawerViewProps) {
    super(props);
    this.listener = this.ratio.addListener(({ value }) => {
      this.ratioNow = value;
    });
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.ratio.stopAnimation();
    this.ratio.removeListener(this.listener);
  }

  isOpen(): boolean {
    return this.opened;
  }

  open = (): void => {
    this.settle(true);
  };

  close = (): void => {
    if (!this.opened && this.ratioNow === 0) return;
    this.settle(false);
  };

  toggle = (): void => {
    if (this.opened) this.close();
    else this.open();
  };

  private settle(open: boolean): void {
    if (!this.mounted) return;
    if (open && !this.state.panelShown) this.setState({ panelShown: true, contentDrawn: true });
    this.opened = open;
    this.ratio.stopAnimation();
    Animated.timing(this.ratio, {
      toValue: open ? 1 : 0,
      duration: DRAWER_MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!finished || !this.mounted) return;
      if (!open) this.setState({ panelShown: false });
      // Each arrival is told once: a close of a closed drawer reports nothing.
      if (open === this.reportedOpen) return;
      this.reportedOpen = open;
      if (open) this.props.onOpen?.();
      else this.props.onClose?.();
    });
  }

  // ---- Pans ----

  private travel(): number {
    return drawerWidth(this.state.width) - CLOSED_OFFSET;
  }

  private panMayStart(x0: number): boolean {
    const w = this.state.width;
    if (w <= 0) return false;
    return this.opened ? x0 >= w * (1 - PAN_CLOSE_MASK) : x0 <= w * PAN_OPEN_MASK;
  }

  private readonly claims = (_e: GestureResponderEvent, g: PanResponderGestureState): boolean =>
    Math.abs(g.dx) > PAN_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5 && this.panMayStart(g.x0);

  private readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: this.claims,
    onMoveShouldSetPanResponder: this.claims,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.ratio.stopAnimation();
      this.panStartRatio = this.ratioNow;
      if (!this.state.panelShown) this.setState({ panelShown: true, contentDrawn: true });
    },
    onPanResponderMove: (_e, g) => {
      const travel = this.travel();
      if (travel <= 0) return;
      const r = Math.min(1, Math.max(0, this.panStartRatio + g.dx / travel));
      this.ratio.setValue(r);
    },
    onPanResponderRelease: (_e, g) => {
      const r = this.ratioNow;
      this.settle(Math.abs(g.vx) > 0.3 ? g.vx > 0 : r > 0.5);
    },
    onPanResponderTerminate: () => this.settle(this.opened),
  });

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    if (width !== this.state.width) this.setState({ width });
  };

  render() {
    const { content, children, style, testID = 'ui.drawer' } = this.props;
    const { width, panelShown, contentDrawn } = this.state;
    const panel = drawerWidth(width);
    const translateX = this.ratio.interpolate({
      inputRange: [0, 1],
      outputRange: [-panel + CLOSED_OFFSET, 0],
    });
    const opacity = this.ratio.interpolate({
      inputRange: [0, 1],
      outputRange: [contentOpacity(0), contentOpacity(1)],
    });
    return (
      <View testID={testID} style={[styles.fill, style]} onLayout={this.onLayout} {...this.pan.panHandlers}>
        <Animated.View testID={testID + '.main'} style={[styles.fill, { opacity }]}>
          {children}
        </Animated.View>
        {panelShown ? (
          // While open, taps on the uncovered strip close the drawer instead of reaching the content.
          <View
            testID={testID + '.dismiss'}
            style={[styles.dismiss, { left: panel }]}
            onStartShouldSetResponder={() => true}
            onResponderRelease={this.close}
          />
        ) : null}
        <Animated.View
          testID={testID + '.panel'}
          style={[
            styles.panel,
            { width: panel, transform: [{ translateX }] },
            panelShown ? null : styles.hidden,
          ]}
        >
          {contentDrawn ? content : null}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    shadowColor: '#000000',
    shadowOpacity: 0.8,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  // Closed and still, the drawer leaves the page: it takes no touches and shows up in no search.
  hidden: { display: 'none' },
  dismiss: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
