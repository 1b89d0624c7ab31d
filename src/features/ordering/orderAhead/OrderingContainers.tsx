import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavoScrollView, type TavoScrollViewResponder } from '../../../shell/scroll/TavoScrollView';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { NO_LOCATIONS_AVAILABLE } from './texts';

type Props = {
  responder: TavoScrollViewResponder;
  containerRef: (container: TavoScrollView | null) => void;
  /** The provider whose icon and title the empty state shows. */
  featureName: string | undefined;
  /** No location yet: the empty state, which also fetches them. */
  isEmpty: boolean;
  showActionBar: boolean;
  children?: ReactNode;
};

/**
 * The refreshing container of the empty state and of the active orders. One component for both,
 * so the container stays mounted when the first orders replace the empty state.
 */
export function OrderingContainer({
  responder,
  containerRef,
  featureName,
  isEmpty,
  showActionBar,
  children,
}: Props) {
  return (
    <View style={styles.fill} testID={isEmpty ? 'ordering.empty' : 'ordering.orders'}>
      {isEmpty || showActionBar ? <View style={styles.actionBar} /> : null}
      <TavoScrollView
        ref={containerRef}
        responder={responder}
        featureName={featureName}
        isEmpty={isEmpty ? true : undefined}
        isEmptyPostfix={isEmpty ? NO_LOCATIONS_AVAILABLE : undefined}
        shouldOverlayRefreshView
      >
        {isEmpty ? undefined : children}
      </TavoScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actionBar: { height: ACTION_BAR_HEIGHT },
});
