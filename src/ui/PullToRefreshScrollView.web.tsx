/*
 * Makes pull-to-refresh for the browser out of touch and wheel events, on top of the base's scroll
 * tracking and refresh cycle. A touch drag stores a damped distance in state, which sizes the
 * indicator and decides on release whether a refresh starts; wheel steps are summed outside state
 * and draw nothing until they start one. Both end in setIsRefreshing, as does a call from the
 * owner. While a refresh shows, an interval alternates the spinner's two colours.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Glyph } from './Glyph';
import { PullToRefreshBase, SCROLL_EVENT_THROTTLE_MS, type PullToRefreshState } from './PullToRefreshBase';

export type { PullToRefreshControls, PullToRefreshScrollViewProps } from './PullToRefreshBase';

/**
 * pullDistance is the damped distance, not the finger's own way; colourIndex is 0 or 1.
 */
type WebState = PullToRefreshState & { pullDistance: number; colourIndex: number };

// The browser has no pull-to-refresh control: a touch drag or an upward wheel at the top pulls.
export const PULL_THRESHOLD = 60;
/**
 * Applies after the damping, so the indicator stops growing once the finger has moved 180 px.
 */
const MAX_PULL = 90;
const PULL_RESISTANCE = 0.5;
export const WHEEL_THRESHOLD = 200;
/**
 * Wheel steps further apart than this do not add up to one pull.
 */
const WHEEL_IDLE_MS = 300;
const COLOUR_CYCLE_MS = 750;
const INDICATOR_SPACE = 56;

type WheelLike = { deltaY?: number; nativeEvent?: { deltaY?: number } };

type TouchPoint = { pageY?: number };
type TouchLike = { pageY?: number; touches?: ArrayLike<TouchPoint> };

/**
 * The finger's page position: the browser's touch events carry it in their touch list, while
 * the responder's events (and the phones) carry it on the event itself.
 */
function fingerY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as TouchLike;
  // An empty touch list, as at the end of a touch, falls back to the event's own pageY. A missing
  // or non-finite position becomes null, which callers treat as no position.
  const y = native.touches && native.touches.length > 0 ? native.touches[0].pageY : native.pageY;
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}

/** A vertical scroll view with its own pull indicator and a minimum refresh time. */
export class PullToRefreshScrollView extends PullToRefreshBase<WebState> {
  state: WebState = { ...this.initialState(), pullDistance: 0, colourIndex: 0 };

  /**
   * Null means that no pull is being followed, either because no touch is down or because pulls
   * were not allowed when it began.
   */
  private touchStartY: number | null = null;
  private wheelPull = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private colourTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * Runs after each update, so the null checks matter: they keep one interval per refresh and
   * clear it once, when the indicator goes away.
   */
  componentDidUpdate(): void {
    const refreshing = this.showsIndicator();
    if (refreshing && this.colourTimer === null) {
      this.colourTimer = setInterval(() => {
        if (this.mounted) this.setState((s) => ({ colourIndex: 1 - s.colourIndex }));
      }, COLOUR_CYCLE_MS);
    } else if (!refreshing && this.colourTimer !== null) {
      clearInterval(this.colourTimer);
      this.colourTimer = null;
    }
  }

  componentWillUnmount(): void {
    // The base marks the view unmounted and disposes the cycle; the two timers owned here are then
    // cleared separately.
    super.componentWillUnmount();
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    if (this.colourTimer !== null) clearInterval(this.colourTimer);
    this.wheelTimer = null;
    this.colourTimer = null;
  }

  private pullAllowed(): boolean {
    // Asks the cycle itself whether a refresh is running, not the pullState last rendered.
    return this.canPull() && !this.isRefreshing();
  }

  private readonly handleTouchStart = (event: GestureResponderEvent) => {
    // Decided once per touch. A drag that begins while scrolled down stays without effect, even if
    // the content reaches its top on the way.
    this.touchStartY = this.pullAllowed() ? fingerY(event) : null;
    this.props.onTouchStart?.(event);
  };

  private readonly handleTouchMove = (event: GestureResponderEvent) => {
    const y = fingerY(event);
    if (this.touchStartY !== null && y !== null) {
      const dy = y - this.touchStartY;
      // A drag of 100 px gives 50, one of 200 px is held at 90, and a drag upwards gives 0.
      const pullDistance = dy > 0 ? Math.min(dy * PULL_RESISTANCE, MAX_PULL) : 0;
      // Skips renders while the distance stays the same, as it does beyond the cap.
      if (pullDistance !== this.state.pullDistance) this.setState({ pullDistance });
    }
    this.props.onTouchMove?.(event);
  };

  private readonly handleTouchEnd = (event: GestureResponderEvent) => {
    this.endPull();
    this.props.onTouchEnd?.(event);
  };

  private readonly handleTouchCancel = (event: GestureResponderEvent) => {
    // A cancelled touch is dropped without going through endPull, so it starts no refresh however
    // far it was pulled.
    this.touchStartY = null;
    this.setState({ pullDistance: 0 });
    this.props.onTouchCancel?.(event);
  };

  private endPull(): void {
    // Worked out before the resets below, because clearing touchStartY would make it false.
    const pulled = this.touchStartY !== null && this.state.pullDistance >= PULL_THRESHOLD;
    this.touchStartY = null;
    if (this.state.pullDistance !== 0) this.setState({ pullDistance: 0 });
    // Checked again because a refresh may have started, or been switched off, during the drag.
    if (pulled && this.pullAllowed()) this.setIsRefreshing(true);
  }

  private readonly handleWheel = (event: WheelLike) => {
    const deltaY = event.nativeEvent?.deltaY ?? event.deltaY ?? 0;
    // A negative deltaY is an upward wheel. Anything else clears the sum, so 150 up, a step down
    // and 60 up count as 60 and start nothing.
    if (deltaY >= 0 || !this.pullAllowed()) {
      this.wheelPull = 0;
      return;
    }
    // deltaY is negative here, so subtracting it makes the sum grow. Each such step also restarts
    // the idle timer.
    this.wheelPull -= deltaY;
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      this.wheelPull = 0;
    }, WHEEL_IDLE_MS);
    if (this.wheelPull >= WHEEL_THRESHOLD) {
      // Cleared before the start, so the steps that led to this refresh do not count towards the
      // next one.
      this.wheelPull = 0;
      this.setIsRefreshing(true);
    }
  };

  private renderIndicator(): ReactNode {
    const { color1 = 'blue', color2 = 'red', color3 = 'black' } = this.props;
    const refreshing = this.showsIndicator();
    const pull = this.state.pullDistance;
    // An empty view and not null: the indicator has to stay the first child for the shifted sticky
    // header indices to be right at rest too.
    if (!refreshing && pull === 0) return <View key="ptr-indicator" />;
    const colour = this.state.colourIndex === 0 ? color3 : color2;
    // The height follows the pull, up to 90, and settles at 56 once the refresh runs.
    const height = refreshing ? INDICATOR_SPACE : pull;
    // Overlaid, the indicator takes no room in the content and hangs over its top.
    const overlay = this.props.shouldOverlayRefreshView === true;
    // While pulling, the glyph turns with the distance: 30 gives 135 degrees and 60 gives 270. At
    // 60 it also changes from color3 to color2, which shows that letting go will refresh.
    const circle = (
      <View testID="ui.pullToRefresh.circle" style={[styles.circle, { backgroundColor: color1 }]}>
        {refreshing ? (
          <ActivityIndicator size={22} color={colour} />
        ) : (
          <Glyph
            name="refresh"
            size={20}
            color={pull >= PULL_THRESHOLD ? color2 : color3}
            style={{ transform: [{ rotate: `${Math.round((pull / PULL_THRESHOLD) * 270)}deg` }] }}
          />
        )}
      </View>
    );
    // In the overlay layout the height goes to the inner, absolutely placed box, so the content
    // does not move as the pull grows.
    return (
      <View
        key="ptr-indicator"
        testID="ui.pullToRefresh.indicator"
        style={overlay ? styles.overlaySpace : [styles.space, { height }]}
      >
        {overlay ? <View style={[styles.overlay, { height }]}>{circle}</View> : circle}
      </View>
    );
  }

  render() {
    // The touch handlers are taken out of rest because this class sets its own, which call the
    // caller's from this.props.
    const {
      minUpdateTime: _minUpdateTime,
      color1: _color1,
      color2: _color2,
      color3: _color3,
      didStartRefreshing: _didStart,
      shouldOverlayRefreshView: _overlay,
      onScroll: _onScroll,
      onTouchStart: _onTouchStart,
      onTouchMove: _onTouchMove,
      onTouchEnd: _onTouchEnd,
      onTouchCancel: _onTouchCancel,
      stickyHeaderIndices,
      style,
      children,
      ...rest
    } = this.props;
    // onWheel is not among ScrollView's typed props; spreading it from a plain object gets it past
    // the type check.
    const wheel = { onWheel: this.handleWheel } as object;
    // Everything set after rest wins over it, so the caller's props cannot replace the handlers
    // that follow the pull.
    return (
      <ScrollView
        ref={this.scrollView}
        style={style}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        {...rest}
        // The indicator comes first, so the caller's sticky headers move down by one.
        stickyHeaderIndices={stickyHeaderIndices?.map((i) => i + 1)}
        onScroll={this.handleScroll}
        onTouchStart={this.handleTouchStart}
        onTouchMove={this.handleTouchMove}
        onTouchEnd={this.handleTouchEnd}
        onTouchCancel={this.handleTouchCancel}
        {...wheel}
      >
        {this.renderIndicator()}
        {children}
      </ScrollView>
    );
  }
}

/**
 * Both layouts clip the 40-point circle while the box is lower than that, so it comes into view
 * gradually. The zero-height box has a zIndex so that its overflow lies above the content that
 * follows.
 */
const styles = StyleSheet.create({
  space: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  overlaySpace: { height: 0, overflow: 'visible', zIndex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
