/*
 * Catches an error thrown while anything below it renders, and draws a plain message with a
 * restart button in place of the whole tree. React first takes the new state from
 * getDerivedStateFromError, then calls componentDidCatch, which passes one line about the error to
 * `report`. Nothing here turns `failed` back to false, so leaving the failure view is up to what
 * `restart` does.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../core/AppManager';
import { AppButton, AppText } from '../../ui';
import { failureLine, localText, themeColor } from '../registry/FeatureScreenBoundary';

export const APP_FAILED_TEXT = { key: 'APP_FAILED_STATEMENT', text: 'Something went wrong.' };
export const APP_RESTART_TEXT = { key: 'APP_FAILED_RESTART_BUTTON', text: 'Restart' };

type Props = {
  /** Its texts and colours; before start-up has read them, the English defaults and plain colours. */
  appManager: AppManager;
  restart: () => void;
  report: (line: string) => void;
  children?: ReactNode;
};

type State = { failed: boolean };

/** The last net under the whole app: what fails to draw above every screen's own leaves a way to restart. */
export class RootBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // A throw out of componentDidCatch would go on to a boundary further up, and with none there
    // React would unmount the tree, restart button included.
    try {
      this.props.report(failureLine('The app', error));
    } catch {
      // Reporting is best effort.
    }
  }

  render() {
    // Without a failure the boundary adds no view of its own, so it has no effect on layout.
    if (!this.state.failed) return this.props.children;
    const { appManager, restart } = this.props;
    const color = themeColor(appManager, 'GeneralTitleColor');
    const background = themeColor(appManager, 'GeneralColor');
    return (
      <View testID="shell.appFailure" style={[styles.fill, { backgroundColor: background }]}>
        <AppText testID="shell.appFailure.text" appManager={appManager} style={[styles.line, { color }]}>
          {localText(appManager, APP_FAILED_TEXT)}
        </AppText>
        <AppButton
          testID="shell.appFailure.restart"
          appManager={appManager}
          text={localText(appManager, APP_RESTART_TEXT)}
          onPress={restart}
          style={styles.button}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { textAlign: 'center', marginBottom: 12 },
  button: { marginTop: 12, minWidth: 200 },
});
