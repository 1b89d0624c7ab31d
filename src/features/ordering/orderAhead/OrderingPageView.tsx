/*
 * Draws the ordering page as a fixed-height column: a bar with close and reload buttons, and under
 * it a web view that loads the given address. It keeps no state of its own. OrderingPageSession
 * owns the web view ref and passes it in, so the reload button here and the session's script call
 * reach the same web view. Messages from the injected script go straight to onMessage, and a press
 * on close only calls onClose, where the session decides whether a dialog or the whole page goes.
 */
import { Dimensions, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { RefObject } from 'react';

import type { AppManager } from '../../../core/AppManager';
import { WebPageView, type WebPageHandle, type WebPageMessageEvent } from '../../../platform/webview';
import { AppText, Glyph, MaterialSpinner } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { ADDRESS_REPORT_SCRIPT } from './pageScript';

/**
 * Used both to draw the spinner and to centre it, so the two stay in step.
 */
const SPINNER_SIZE = 40;
/**
 * A name of 12 characters still gets the large title size of 24; one of 13 drops to 14.
 */
const LONG_NAME = 12;

export type OrderingPageViewProps = {
  appManager: AppManager;
  /** The location's name, shown in the bar. */
  name: string;
  uri: string;
  /** The navigator's height. */
  height: number;
  /**
   * Null until the web view mounts, which is why reload goes through optional chaining.
   */
  webViewRef: RefObject<WebPageHandle | null>;
  onClose: () => void;
  onMessage: (event: WebPageMessageEvent) => void;
};

/** The provider's ordering page under a bar with close and reload buttons. */
export function OrderingPageView({
  appManager,
  name,
  uri,
  height,
  webViewRef,
  onClose,
  onMessage,
}: OrderingPageViewProps) {
  const headerColor = appManager.getColorForKey('HeaderColor');
  const titleColor = appManager.getColorForKey('HeaderTitleColor');
  // The loading view starts below the bar, so the bar's height and half the spinner come off half
  // the window's height. With a window of 800 and a bar of 50 this gives 400 - 50 - 20 = 330. A
  // very short window can make it negative, hence the clamp to 0 where it is used.
  const spinnerTop = Dimensions.get('window').height / 2 - ACTION_BAR_HEIGHT - SPINNER_SIZE / 2;
  return (
    <View testID="ordering.page" style={[styles.page, { height, backgroundColor: headerColor }]}>
      <View style={[styles.bar, { backgroundColor: headerColor }]}>
        <TouchableRipple
          testID="ordering.page.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          borderless
          onPress={onClose}
          style={styles.barButton}
        >
          <Glyph name="times" size={22} color={titleColor} />
        </TouchableRipple>
        <AppText
          testID="ordering.page.title"
          appManager={appManager}
          numberOfLines={1}
          style={[styles.title, { color: titleColor, fontSize: name.length > LONG_NAME ? 14 : 24 }]}
        >
          {name}
        </AppText>
        <TouchableRipple
          testID="ordering.page.reload"
          accessibilityRole="button"
          accessibilityLabel="Reload"
          borderless
          onPress={() => webViewRef.current?.reload()}
          style={styles.barButton}
        >
          <Glyph name="refresh" size={20} color={titleColor} />
        </TouchableRipple>
      </View>
      <WebPageView
        ref={webViewRef}
        testID="ordering.page.web"
        uri={uri}
        injectedJavaScript={ADDRESS_REPORT_SCRIPT}
        onMessage={onMessage}
        style={styles.web}
        renderLoading={() => (
          <View style={[styles.loading, { paddingTop: Math.max(0, spinnerTop) }]} pointerEvents="none">
            <MaterialSpinner
              testID="ordering.page.spinner"
              colors={[titleColor, headerColor]}
              size={SPINNER_SIZE}
            />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Both bar buttons are equally wide, which keeps the title centred in the bar.
 */
const styles = StyleSheet.create({
  page: { width: '100%', overflow: 'hidden' },
  bar: { height: ACTION_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 50, height: ACTION_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '500' },
  web: { flex: 1, backgroundColor: 'white' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', backgroundColor: 'white' },
});
