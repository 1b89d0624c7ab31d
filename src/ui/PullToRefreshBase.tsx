import { Component, createRef, type ReactNode } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { PULL_TO_REFRESH, RefreshCycle, REFRESHING, type PullState } from './refreshCycle';

export type PullToRefreshScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & {
  /** Shortest time in ms that a refresh stays shown. */
  minUpdateTime?: number;
  /** Background of the refresh indicator. */
  color1?: string;
  /** Spinner colours, used in the order color3, color2. */
  color2?: string;
  color3?: string;
  /** Called with the view itself when a refresh starts. */
  didStartRefreshing?: (view: PullToRefreshControls) => void;
  /** The indicator lies over the content instead of pushing it down; the phones' control always does. */
  shouldOverlayRefreshView?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** What owners call on the view. */
export type PullToRefreshControls = {
  setIsRefreshing(flag: boolean): void;
  isRefreshing(): boolean;
  scrollTo(x: number, y: number): void;
  setRefreshEnabled(flag: boolean): void;
};

export type PullToRefreshState = {
  pullState: PullState;
  /** The content is scrolled to its top. */
  pullEnabled: boolean;
  refreshDisabled: boolean;
};

export const SCROLL_EVENT_THROTTLE_MS = 20;

/** The refresh cycle and scroll tracking shared by the phone and browser views. */
export abstract class PullToRefreshBase<S extends PullToRefreshState = PullToRefreshState>
  extends Component<PullToRefreshScrollViewProps, S>
  implements PullToRefreshControls
{
  protected readonly scrollView = createRef<ScrollView>();
  protected pullEnabled = true;
  protected mounted = false;
  private readonly cycle = new RefreshCycle((pullState) => {
    if (this.mounted) this.setState({ pullState });
  });

  protected initialState(): PullToRefreshState {
    return { pullState: PULL_TO_REFRESH, pullEnabled: true, refreshDisabled: false };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.cycle.dispose();
  }

  setIsRefreshing(flag: boolean): void {
    if (this.cycle.set(flag, this.props.minUpdateTime ?? 1000)) {
      this.props.didStartRefreshing?.(this);
    }
  }

  isRefreshing(): boolean {
    return this.cycle.isRefreshing();
  }

  scrollTo(x: number, y: number): void {
    this.scrollView.current?.scrollTo({ x, y, animated: true });
  }

  setRefreshEnabled(flag: boolean): void {
    this.setState({ refreshDisabled: !flag });
  }

  /** Pulls are taken only at the top of the content and while refreshing is allowed. */
  protected canPull(): boolean {
    return this.state.pullEnabled && !this.state.refreshDisabled;
  }

  protected readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const atTop = event.nativeEvent.contentOffset.y <= 0;
    if (atTop !== this.pullEnabled) {
      this.pullEnabled = atTop;
      this.setState({ pullEnabled: atTop });
    }
    this.props.onScroll?.(event);
  };

  protected showsIndicator(): boolean {
    return this.state.pullState === REFRESHING;
  }
}
