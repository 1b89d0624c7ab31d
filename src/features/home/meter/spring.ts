import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../ui/animation';

export const FIRST_SPRING_MS = 500;
export const METER_SPRING = { tension: 8, friction: 9 } as const;

/**
 * The value of an animated meter or counter: 0 at first, a spring to the latest target 500 ms
 * later, and from then on a spring from wherever the running value stands to each new target.
 * Every step hands the running value to `onStep`.
 */
export class MeterSpring {
  readonly value = new Animated.Value(0);
  running = 0;
  private target: number;
  private firstDone = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listener: string;

  constructor(
    initial: number,
    private readonly onStep: (running: number) => void,
  ) {
    this.target = initial;
    this.listener = this.value.addListener(({ value }) => {
      this.running = value;
      this.onStep(value);
    });
  }

  start(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.firstDone = true;
      this.spring();
    }, FIRST_SPRING_MS);
  }

  /** A new target: it springs at once after the first setting, else waits for it. */
  setTarget(target: number): void {
    if (Object.is(target, this.target)) return;
    this.target = target;
    if (this.firstDone) this.spring();
  }

  private spring(): void {
    Animated.spring(this.value, {
      toValue: Number.isFinite(this.target) ? this.target : 0,
      ...METER_SPRING,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.value.stopAnimation();
    this.value.removeListener(this.listener);
  }
}
