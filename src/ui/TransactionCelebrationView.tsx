import { Component, createRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppManager } from '../core/AppManager';
import { vibration as defaultVibration } from '../platform/vibration';
import type { Vibration } from '../platform/vibration/types';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { CheckMarkView } from './CheckMarkView';
import { FadingView } from './FadingView';

/** No pause, then two seconds of vibration. */
export const CELEBRATION_VIBRATION: readonly number[] = [0, 2000];
/** "Done" fades in this long after the celebration shows... */
export const DONE_FADE_DELAY_MS = 3000;
/** ...over this long. */
export const DONE_FADE_MS = 200;

export type TransactionCelebrationViewProps = {
  appManager: AppManager;
  message: string;
  /** Any tap on the view, "Done" included and also before it has faded in. */
  onDismiss: () => void;
  minHeight?: number;
  /** The device's vibration; the platform's by default. */
  vibration?: Vibration;
  /** The view's own id; its parts add ".check", ".message" and ".done". */
  testID?: string;
};

/**
 * What a code screen shows once staff scanned its code: a check mark and the message, with one
 * vibration. Each showing is a new view (give it a new key), so each one vibrates and fades anew.
 */
export class TransactionCelebrationView extends Component<TransactionCelebrationViewProps> {
  private readonly done = createRef<FadingView>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** One dismissal per showing: a second tap before the view is gone would pop a second screen. */
  private dismissed = false;

  componentDidMount(): void {
    (this.props.vibration ?? defaultVibration).vibrate(CELEBRATION_VIBRATION);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.done.current?.setFadedOut(false);
    }, DONE_FADE_DELAY_MS);
  }

  componentWillUnmount(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly dismiss = (): void => {
    if (this.dismissed) return;
    this.dismissed = true;
    this.props.onDismiss();
  };

  render() {
    const { appManager, message, minHeight, testID = 'ui.celebration' } = this.props;
    const c = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={this.dismiss}
        style={[styles.fill, { backgroundColor: c('GeneralColor'), minHeight }]}
      >
        <CheckMarkView testID={testID + '.check'} color={c('FeedCardBannerColor')} style={styles.check} />
        <AppText
          appManager={appManager}
          isTitle
          testID={testID + '.message'}
          style={[
            styles.message,
            { color: c('FeedCardTitleColor'), backgroundColor: c('FeedCardColor', 0.6) },
          ]}
        >
          {message}
        </AppText>
        {/* The button has no action of its own: the tap goes to the whole view. */}
        <View pointerEvents="none" style={styles.doneRow}>
          <FadingView ref={this.done} initialOpacity={0} animDuration={DONE_FADE_MS}>
            <AppButton
              appManager={appManager}
              testID={testID + '.done'}
              text={appManager.getLocalizationManager().localizedStringForKey('DONE_BUTTON', 'Done')}
              style={styles.done}
            />
          </FadingView>
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  check: { width: 100, height: 100, alignSelf: 'center' },
  message: { textAlign: 'center', marginHorizontal: 20, marginTop: 20, padding: 8 },
  doneRow: { marginTop: 40, marginHorizontal: 20 },
  done: { height: 50 },
});
