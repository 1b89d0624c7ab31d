import { Component, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { FeatureRecord } from '../../../core/config/types';
import type { Layout } from '../../../shell/actions/types';
import { FeatureTabBarView } from '../../../shell/navigator/TabBarView';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  cornerRadius,
  hostedFeatures,
  hostedLayout,
  initialTab,
  TAB_BAR_HEIGHT,
  type TabContainerKind,
} from './tabContainerData';

export type LoyaltyTabContainerProps = FeatureScreenParams & { kind: TabContainerKind };

type State = {
  layout: Layout;
  /** The hosted screen, none until a tab is selected. */
  visibleFeature: ReactElement | null;
  /** Grows with each selection, so that each hosted screen mounts afresh. */
  shown: number;
};

/**
 * Two loyalty screens under a bar of two tabs. A configuration with only one of the two shows it
 * alone, without the bar; with neither, the container's empty message.
 */
export class LoyaltyTabContainer extends Component<LoyaltyTabContainerProps, State> {
  state: State = { layout: this.props.initialLayout, visibleFeature: null, shown: 0 };

  // The bar selects its tab from its own mount, which comes before this one's.
  private unmounted = false;

  componentDidMount(): void {
    const features = this.features();
    // The bar selects its first tab itself once it mounts; a lone screen is shown at once.
    if (features.length === 1) this.showFeature(features[0]);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** The container draws no data of its own. */
  didUpdate(): void {}

  private features(): FeatureRecord[] {
    const { kind, appManager } = this.props;
    return hostedFeatures(kind, (name) => appManager.getFeatureForName(name));
  }

  /** Builds the chosen feature's screen with the container's own extras, as they came. */
  readonly showFeature = (feature: FeatureRecord): void => {
    if (this.unmounted) return;
    const { appManager, appActions, extras } = this.props;
    const withTabBar = this.features().length > 1;
    const element = appActions.featureForData(
      feature,
      hostedLayout(this.state.layout, withTabBar),
      appManager,
      extras,
    );
    this.setState((state) => ({ visibleFeature: element, shown: state.shown + 1 }));
  };

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    if (!this.props.kind.measures) return;
    const { width, height } = event.nativeEvent.layout;
    const { layout } = this.state;
    if (width !== layout.width || height !== layout.height) this.setState({ layout: { width, height } });
  };

  private renderEmpty() {
    return (
      <TavoScrollView responder={this} featureName={this.props.kind.type} isEmpty refreshDisabled>
        {null}
      </TavoScrollView>
    );
  }

  render() {
    const { kind, appManager, extras } = this.props;
    const { layout, visibleFeature, shown } = this.state;
    const features = this.features();
    const withTabBar = features.length > 1;
    const radius = cornerRadius(kind, extras);
    const color = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
    const id = 'loyalty.' + kind.type.charAt(0).toLowerCase() + kind.type.slice(1);
    return (
      <View
        testID={id}
        onLayout={this.onLayout}
        style={[
          styles.fill,
          { backgroundColor: color('GeneralColor') },
          radius > 0 && { borderRadius: radius, overflow: 'hidden' },
        ]}
      >
        {features.length === 0 ? (
          this.renderEmpty()
        ) : (
          <View style={[styles.content, withTabBar && { top: TAB_BAR_HEIGHT }]} testID={id + '.content'}>
            <View key={shown} style={styles.fill}>
              {visibleFeature}
            </View>
          </View>
        )}
        {withTabBar ? (
          <FeatureTabBarView
            testID={id + '.tabs'}
            appManager={appManager}
            buttonFeatures={features}
            initialTabSelected={initialTab(kind, extras)}
            canDismiss={false}
            textColor={color('GeneralTitleColor')}
            barColor={color('ButtonPrimaryColor')}
            iconColor={color('ButtonPrimaryColor')}
            rippleColor={color('ButtonPrimaryColor', 0.6)}
            layout={{ width: layout.width }}
            showFeature={this.showFeature}
            hideFeature={() => {}}
            style={[
              styles.tabBar,
              { width: layout.width, top: extras?.shouldHideActionBar === true ? 0 : ACTION_BAR_HEIGHT },
            ]}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  tabBar: { position: 'absolute', left: 0, height: TAB_BAR_HEIGHT },
});
