/*
 * Draws a ring showing how far a customer is towards VIP status, with a close button below it.
 * Every drawing derives its state from the campaign blob through `vipProgress`: short of the goal
 * the ring holds a sentence with the points left, at the goal a star, and with unusable numbers
 * nothing. When the goal is already reached on mounting, a timer starts the star's fade while an
 * animation sequence zooms it, both after the same delay. The scale belongs to the parent and
 * outlives the dialog, so unmounting has to stop the sequence and reset it.
 */
import { Component, createRef } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { vipMultiplierText, vipProgress, type CampaignSettings } from '../../../core/loyalty/campaigns';
import { AppButton, AppText, FadingView, Glyph, ProgressRingView } from '../../../ui';
import { USE_NATIVE_DRIVER } from '../../../ui/animation';
import { vipRingColors } from './earnPointsData';

/** The star waits this long after the goal-reached form shows... */
export const VIP_CELEBRATION_DELAY_MS = 500;
/** ...then fades in over this long... */
export const VIP_FADE_MS = 1000;
/** ...while it zooms to this scale and back, each way over this long. */
export const VIP_ZOOM_SCALE = 1.3;
/**
 * With the delay of 500 the zoom runs from 500 to 800 ms and back until 1100 ms, while the fade
 * goes on until 1500 ms.
 */
export const VIP_ZOOM_STEP_MS = 300;

/**
 * Fallback wording, used when the app's own strings lack the key. `%0%` stands for the first
 * parameter, so "50 points" gives "Earn 50 points more from purchases to be a VIP!".
 */
export const VIP_TEXTS = {
  VIP_ALERT_TITLE: 'VIP Progress',
  VIP_PROGRESS_STATEMENT: 'Earn %0% more from purchases to be a VIP!',
  VIP_BUTTON: 'VIP',
  VIP_COMPLETE_STATEMENT: 'You now earn %0%x points!',
} as const;

export type VipProgressDialogProps = {
  appManager: AppManager;
  /** The VIP campaign's settings. */
  blob: CampaignSettings;
  /** The campaigns screen's width less 100. */
  diameter: number;
  /** The screen's star scale; it comes back to 1 after each celebration. */
  starZoom: Animated.Value;
  onClose: () => void;
};

/** How far the customer is from VIP status, with a star once it is reached. */
export class VipProgressDialog extends Component<VipProgressDialogProps> {
  /**
   * Filled only while the star is drawn, hence the optional call in the timer.
   */
  private readonly star = createRef<FadingView>();
  /**
   * Pending start of the fade; null before it is set and once it has fired.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private zoom: Animated.CompositeAnimation | null = null;

  /**
   * Runs once per mount, so the celebration repeats only if the parent mounts the dialog anew for
   * each opening.
   */
  componentDidMount(): void {
    if (!vipProgress(this.props.blob).reached) return;
    const { starZoom } = this.props;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.star.current?.setFadedOut(false);
    }, VIP_CELEBRATION_DELAY_MS);
    // The leading delay equals the timer's, so zoom and fade begin together. The scale eases out
    // towards 1.3 and eases in on its way back to 1.
    this.zoom = Animated.sequence([
      Animated.delay(VIP_CELEBRATION_DELAY_MS),
      Animated.timing(starZoom, {
        toValue: VIP_ZOOM_SCALE,
        duration: VIP_ZOOM_STEP_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(starZoom, {
        toValue: 1,
        duration: VIP_ZOOM_STEP_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    this.zoom.start();
  }

  componentWillUnmount(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    // The sequence must stop before the scale is reset: one still in its delay or first zoom would
    // otherwise go on to change the shared scale after the dialog is gone.
    this.timer = null;
    // A dialog closed mid-zoom leaves the star at rest for the next opening.
    this.zoom?.stop();
    this.zoom = null;
    // Also runs when no celebration was started; the scale is then simply set to its rest value.
    this.props.starZoom.setValue(1);
  }

  /**
   * The key serves twice, for the lookup in the app's strings and for the fallback in `VIP_TEXTS`,
   * so a new text needs an entry there first.
   */
  private text(key: keyof typeof VIP_TEXTS, params: unknown[] = []): string {
    return this.props.appManager
      .getLocalizationManager()
      .localizedStringForKeyAndParams(key, params as never, VIP_TEXTS[key]);
  }

  /**
   * Fills the middle of the ring. `reached` is tested first, then `known`, so the sentence with
   * the remaining points appears only for usable numbers short of the goal.
   */
  private renderInside(reached: boolean, remaining: number, known: boolean) {
    const { appManager, diameter, starZoom } = this.props;
    const primary = appManager.getColorForKey('PrimaryColor');
    if (reached) {
      // Half the ring's diameter, for both the box and the glyph: 290 gives a star of 145.
      const side = diameter / 2;
      // The star starts at opacity 0 and stays hidden until the timer in `componentDidMount` calls
      // `setFadedOut(false)`. The scale sits on an inner view, so fade and zoom do not share a
      // style.
      return (
        <FadingView ref={this.star} initialOpacity={0} animDuration={VIP_FADE_MS} testID="loyalty.vip.star">
          <Animated.View
            style={[styles.starBox, { width: side, height: side, transform: [{ scale: starZoom }] }]}
          >
            <Glyph name="star-o" size={side} color={primary} style={styles.starGlyph} />
            <View style={styles.starLabel} pointerEvents="none">
              <AppText
                appManager={appManager}
                isTitle
                style={{ color: primary }}
                testID="loyalty.vip.starLabel"
              >
                {this.text('VIP_BUTTON')}
              </AppText>
            </View>
          </Animated.View>
        </FadingView>
      );
    }
    if (!known) return null;
    const loc = appManager.getLocalizationManager();
    return (
      <AppText
        appManager={appManager}
        testID="loyalty.vip.statement"
        style={[styles.statement, { color: appManager.getColorForKey('GeneralTitleColor') }]}
      >
        {this.text('VIP_PROGRESS_STATEMENT', [loc.localizedPoints(remaining)])}
      </AppText>
    );
  }

  render() {
    const { appManager, blob, diameter, onClose } = this.props;
    // For 150 of 200 points the fraction is 0.75 and 50 points remain.
    const { known, reached, fraction, remaining } = vipProgress(blob);
    const { fgColor, bgColor } = vipRingColors(appManager);
    const gotIt = appManager.getLocalizationManager().localizedStringForKey('GOT_IT_ALERT_BUTTON');
    // The diameter is the screen's width less 100, so a width of 80 would give -20; the ring's
    // dimension is therefore held at 0 or more. A reached goal draws exactly 1, whatever the
    // fraction.
    return (
      <ScrollView testID="loyalty.vip" contentContainerStyle={styles.column}>
        <AppText appManager={appManager} isTitle style={styles.title} testID="loyalty.vip.title">
          {this.text('VIP_ALERT_TITLE')}
        </AppText>
        <ProgressRingView
          testID="loyalty.vip.ring"
          dimension={Math.max(0, diameter)}
          thickness={20}
          percentage={reached ? 1 : fraction}
          fgColor={fgColor}
          bgColor={bgColor}
        >
          {this.renderInside(reached, remaining, known)}
        </ProgressRingView>
        {reached ? (
          <AppText appManager={appManager} style={styles.complete} testID="loyalty.vip.complete">
            {this.text('VIP_COMPLETE_STATEMENT', [vipMultiplierText(blob)])}
          </AppText>
        ) : null}
        <View style={styles.buttonRow}>
          <AppButton
            appManager={appManager}
            testID="loyalty.vip.gotIt"
            text={gotIt}
            onPress={onClose}
            style={styles.button}
          />
        </View>
      </ScrollView>
    );
  }
}

/**
 * `starLabel` is stretched over the whole star box and centres its text there, so the label lies
 * on top of the glyph instead of below it. The margin of 50 on `statement` holds the sentence away
 * from the ring's edge.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { textAlign: 'center', marginTop: 10, marginBottom: 10 },
  statement: { margin: 50, textAlign: 'center' },
  starBox: { alignItems: 'center', justifyContent: 'center' },
  starGlyph: { marginTop: 18 },
  starLabel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  complete: { margin: 10, textAlign: 'center', color: 'black' },
  buttonRow: { flexDirection: 'row', marginTop: 4, alignSelf: 'stretch' },
  button: { flex: 1, margin: 10 },
});
