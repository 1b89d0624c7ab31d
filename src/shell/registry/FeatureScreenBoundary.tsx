import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../core/AppManager';
import { AppButton, AppText } from '../../ui';
import type { AppActions } from '../actions/types';

export const SCREEN_FAILED_TEXT = { key: 'SCREEN_FAILED_STATEMENT', text: 'This page could not be shown.' };
export const SCREEN_RETRY_TEXT = { key: 'SCREEN_FAILED_RETRY_BUTTON', text: 'Try again' };
export const SCREEN_BACK_TEXT = { key: 'SCREEN_FAILED_BACK_BUTTON', text: 'Go back' };

/** A text of the app's localization, its English default when the texts cannot be read. */
export function localText(appManager: AppManager | null | undefined, entry: { key: string; text: string }) {
  try {
    return appManager?.getLocalizationManager().localizedStringForKey(entry.key, entry.text) ?? entry.text;
  } catch {
    return entry.text;
  }
}

/** A colour of the theme, or none when the theme cannot be read (the failure must still draw). */
export function themeColor(appManager: AppManager | null | undefined, key: string): string | undefined {
  try {
    return appManager?.getColorForKey(key);
  } catch {
    return undefined;
  }
}

/** One line for the crash reports: what failed, and the first line of the error. */
export function failureLine(what: string, error: unknown): string {
  let text: string;
  try {
    text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    text = 'unreadable error';
  }
  return `${what} failed to draw: ${text.split('\n')[0]}`;
}

type Props = {
  /** The feature type, for the report. */
  type: string;
  /** The feature's title, shown above the failure text. */
  title?: string;
  appManager: AppManager;
  appActions?: AppActions;
  report: (line: string) => void;
  /** The way back, where it is not a pop of the navigator (a dialog closes). */
  onBack?: () => void;
  children?: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Draws a feature screen; when drawing it throws, the screen's place shows the failure text with
 * a way back instead, so the header, the menu and the other screens stay usable.
 */
export class FeatureScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    try {
      this.props.report(failureLine(`Screen "${this.props.type}"`, error));
    } catch {
      // Reporting is best effort; the failure view is already drawn.
    }
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  private readonly back = (): void => {
    if (this.props.onBack) this.props.onBack();
    else this.props.appActions?.requestPop();
  };

  private canGoBack(): boolean {
    if (this.props.onBack) return true;
    try {
      return (this.props.appActions?._navigator?.stackIndex() ?? 0) > 0;
    } catch {
      return false;
    }
  }

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { appManager, title } = this.props;
    const color = themeColor(appManager, 'GeneralTitleColor');
    return (
      <View
        testID="shell.screenFailure"
        style={[styles.fill, { backgroundColor: themeColor(appManager, 'GeneralColor') }]}
      >
        {title ? (
          <AppText appManager={appManager} isTitle style={[styles.line, { color }]}>
            {title}
          </AppText>
        ) : null}
        <AppText testID="shell.screenFailure.text" appManager={appManager} style={[styles.line, { color }]}>
          {localText(appManager, SCREEN_FAILED_TEXT)}
        </AppText>
        <AppButton
          testID="shell.screenFailure.retry"
          appManager={appManager}
          text={localText(appManager, SCREEN_RETRY_TEXT)}
          onPress={this.retry}
          style={styles.button}
        />
        {this.canGoBack() ? (
          <AppButton
            testID="shell.screenFailure.back"
            appManager={appManager}
            isSecondary
            text={localText(appManager, SCREEN_BACK_TEXT)}
            onPress={this.back}
            style={styles.button}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { textAlign: 'center', marginBottom: 12 },
  button: { marginTop: 12, minWidth: 200 },
});
