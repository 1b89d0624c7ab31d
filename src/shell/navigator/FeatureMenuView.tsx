import { ScrollView, StyleSheet } from 'react-native';

import type { AppManager } from '../../core/AppManager';
import { AppButton } from '../../ui/AppButton';
import { glyphName } from '../../ui/Glyph';

export type FeatureMenuViewProps = {
  appManager: AppManager;
  /** Called with the chosen feature's name. */
  didSelect: (name: string) => void;
};

/** The configured menu as a plain list: the header's menu button shows it while no drawer is registered. */
export function FeatureMenuView({ appManager, didSelect }: FeatureMenuViewProps) {
  return (
    <ScrollView testID="shell.menu" style={styles.list} contentContainerStyle={styles.inner}>
      {appManager.getMenuFeatures().map((feature) => (
        <AppButton
          key={feature.key}
          testID={'shell.menu.' + feature.key}
          appManager={appManager}
          isTertiary
          text={String(feature.data.title ?? feature.key)}
          icon={glyphName(feature.data.icon) || undefined}
          style={styles.row}
          onPress={() => didSelect(feature.key)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  inner: { paddingVertical: 8 },
  row: { marginHorizontal: 10, marginVertical: 4 },
});
