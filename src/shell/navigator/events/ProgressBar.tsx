import { Animated, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../ui/animation';

export const PROGRESS_BAR_HEIGHT = 2;
export const PROGRESS_FADE_MS = 500;
const SPRING = { tension: 10, friction: 10 };

/** A share of the full width for a progress of 0 to 100; reports past 100 stop at the full width. */
export function progressWidth(fullWidth: number, progress: number): number {
  return Math.min(Math.max((fullWidth * progress) / 100, 0), Math.max(fullWidth, 0));
}

/**
 * The width and opacity of one thin progress bar and the steps they go through. The callbacks of
 * `finish` and `fadeOut` run when their animation ends, interrupted by a later step or not, so
 * that what follows a finished transfer always happens; only `stop` (the navigator leaving) drops
 * them.
 */
export class ProgressBarAnimator {
  readonly width = new Animated.Value(0);
  readonly opacity = new Animated.Value(0);
  private stopped = false;

  start(): void {
    this.stopped = false;
    this.width.stopAnimation();
    this.opacity.stopAnimation();
    this.width.setValue(0);
    this.opacity.setValue(0);
    this.fade(1);
  }

  grow(fullWidth: number, progress: number): void {
    this.stopped = false;
    this.spring(progressWidth(fullWidth, progress));
  }

  /** Springs to the full width, then fades out, then runs `done`. */
  finish(fullWidth: number, done?: () => void): void {
    this.stopped = false;
    this.spring(Math.max(fullWidth, 0), () => this.fadeOut(done));
  }

  fadeOut(done?: () => void): void {
    this.stopped = false;
    this.fade(0, done);
  }

  stop(): void {
    // Set first: stopping an animation runs its end callback at once.
    this.stopped = true;
    this.width.stopAnimation();
    this.opacity.stopAnimation();
  }

  private spring(toValue: number, done?: () => void): void {
    Animated.spring(this.width, { toValue, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
      if (!this.stopped) done?.();
    });
  }

  private fade(toValue: number, done?: () => void): void {
    Animated.timing(this.opacity, {
      toValue,
      duration: PROGRESS_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => {
      if (!this.stopped) done?.();
    });
  }
}

export function ProgressBarView({
  bar,
  color,
  testID,
}: {
  bar: ProgressBarAnimator;
  color: string;
  testID: string;
}) {
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[styles.bar, { width: bar.width, opacity: bar.opacity, backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, height: PROGRESS_BAR_HEIGHT },
});
