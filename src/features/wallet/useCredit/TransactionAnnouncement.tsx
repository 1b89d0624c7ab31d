/*
 * Shows a transaction's message under a check mark and lets any touch dismiss it. Mounting starts
 * a timer that fades in the "Done" button, and unmounting cancels it. The view keeps no state
 * about being shown, so the owner has to remove it when onDismiss is called. A touch counts from
 * the start, even before the button can be seen.
 */
import { Component, createRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppButton, AppText, CheckMarkView, FadingView } from '../../../ui';
import { DONE_FADE_DELAY_MS, DONE_FADE_MS } from './useCreditData';

export type TransactionAnnouncementProps = {
  appManager: AppManager;
  message: string;
  /** Any touch on the view. */
  onDismiss: () => void;
  /**
   * Left undefined, it sets no minimum and the flex style alone decides the height.
   */
  minHeight?: number;
};

/** The check mark and the message of a transaction; "Done" fades in after a while. */
export class TransactionAnnouncement extends Component<TransactionAnnouncementProps> {
  /**
   * The fade is started by a call on this ref rather than through state, so it needs no new render
   * here.
   */
  private readonly done = createRef<FadingView>();
  /**
   * Null whenever no fade is pending: before mounting, once the timer has fired, and after
   * unmounting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    // Runs once per mount, so a new message given to the same instance does not restart the wait.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.done.current?.setFadedOut(false);
    }, DONE_FADE_DELAY_MS);
  }

  componentWillUnmount(): void {
    // Without this the callback would still run after the view is gone.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  render() {
    const { appManager, message, onDismiss, minHeight } = this.props;
    const c = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
    return (
      <Pressable
        testID="wallet.useCredit.announcement"
        accessibilityRole="button"
        onPress={onDismiss}
        style={[styles.fill, { backgroundColor: c('GeneralColor'), minHeight }]}
      >
        <CheckMarkView
          testID="wallet.useCredit.announcement.check"
          color={c('FeedCardBannerColor')}
          style={styles.check}
        />
        <AppText
          appManager={appManager}
          isTitle
          testID="wallet.useCredit.announcement.message"
          style={[
            styles.message,
            { color: c('FeedCardTitleColor'), backgroundColor: c('FeedCardColor', 0.6) },
          ]}
        >
          {message}
        </AppText>
        {/* The button has no action of its own: the touch goes to the whole view. */}
        <View pointerEvents="none" style={styles.doneRow}>
          <FadingView ref={this.done} initialOpacity={0} animDuration={DONE_FADE_MS}>
            <AppButton
              appManager={appManager}
              testID="wallet.useCredit.announcement.done"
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
