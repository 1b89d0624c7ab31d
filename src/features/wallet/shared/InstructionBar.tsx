import { StyleSheet, View } from 'react-native';

import type { FeatureScreenParams } from '../../../shell/registry/types';
import { AppIconButton, AppText } from '../../../ui';

/** The screen's own parameters: its feature is the one whose help the button opens. */
type Screen = Pick<FeatureScreenParams, 'appManager' | 'appActions' | 'featureData'>;

/** The feature's help button. */
export function HelpButton({ screen, testID }: { screen: Screen; testID: string }) {
  return (
    <AppIconButton
      appManager={screen.appManager}
      type={3}
      featureData={screen.featureData}
      appActions={screen.appActions}
      testID={testID}
    />
  );
}

type Props = {
  screen: Screen;
  text: string;
  /** The screen's test id: the text is `<testID>.<textID>`, the button `<testID>.help`. */
  testID: string;
  textID?: string;
  numberOfLines?: number;
  /** A fixed text width instead of the room the help button leaves. */
  textWidth?: number;
};

/** The band at the top of a wallet screen: the balance (or a hint) and the feature's help button. */
export function InstructionBar(props: Props) {
  const { appManager } = props.screen;
  const { testID, textWidth } = props;
  return (
    <View style={[styles.row, { backgroundColor: appManager.getColorForKey('InstructionColor') }]}>
      <AppText
        appManager={appManager}
        numberOfLines={props.numberOfLines}
        testID={testID + '.' + (props.textID ?? 'balance')}
        style={[
          styles.text,
          textWidth === undefined ? styles.grow : { width: textWidth },
          { color: appManager.getColorForKey('InstructionTitleColor') },
        ]}
      >
        {props.text}
      </AppText>
      <HelpButton screen={props.screen} testID={testID + '.help'} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, minHeight: 44 },
  text: { paddingVertical: 10 },
  grow: { flex: 1 },
});
