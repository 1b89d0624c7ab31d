/*
 * Draws a ScrollView whose RefreshControl mirrors the refresh state kept by the base class. A pull
 * on the control and a call from the owner both go through setIsRefreshing, so both get the
 * minimum time and the didStartRefreshing call. Scroll events go to the base, which decides
 * whether pulls are allowed.
 */
import { Platform, RefreshControl, ScrollView } from 'react-native';

import { PullToRefreshBase, SCROLL_EVENT_THROTTLE_MS } from './PullToRefreshBase';

export type { PullToRefreshControls, PullToRefreshScrollViewProps } from './PullToRefreshBase';

/** A vertical scroll view with the platform's pull-to-refresh control and a minimum refresh time. */
export class PullToRefreshScrollView extends PullToRefreshBase {
  state = this.initialState();

  private readonly handleRefresh = () => this.setIsRefreshing(true);

  render() {
    // These props are taken out so that rest does not hand them to ScrollView; the base reads its
    // own from this.props.
    const {
      minUpdateTime: _minUpdateTime,
      color1 = 'blue',
      color2 = 'red',
      color3 = 'black',
      didStartRefreshing: _didStart,
      shouldOverlayRefreshView: _overlay,
      onScroll: _onScroll,
      style,
      children,
      ...rest
    } = this.props;
    // A refresh under way keeps the control in place even after setRefreshEnabled(false), so its
    // spinner is not cut short.
    const refreshing = this.showsIndicator();
    const enabled = this.canPull();
    // iOS has no switch on the control itself: it is left out while pulls are off.
    const withControl = Platform.OS !== 'ios' || !this.state.refreshDisabled || refreshing;
    // Props in rest can override the throttle above them, but onScroll comes after rest so that
    // the base's tracking cannot be replaced.
    return (
      <ScrollView
        ref={this.scrollView}
        style={style}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        refreshControl={
          withControl ? (
            <RefreshControl
              testID="ui.pullToRefresh.control"
              refreshing={refreshing}
              onRefresh={this.handleRefresh}
              enabled={enabled}
              colors={[color3, color2]}
              progressBackgroundColor={color1}
              tintColor={color3}
            />
          ) : undefined
        }
        {...rest}
        onScroll={this.handleScroll}
      >
        {children}
      </ScrollView>
    );
  }
}
