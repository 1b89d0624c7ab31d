/*
 * Draws an active order's progress steps and the countdown to its ready time. The steps depend
 * only on the props handed in, while the countdown is a class that holds a ref to the view it
 * starts and hands that view to its parent through `register`. On mount it registers first, then
 * asks for the stored dismissed time and starts only if the order is ready later; on unmount it
 * withdraws under the same owner.
 */
import { Component, createRef, Fragment } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText, CountdownView } from '../../../ui';
import {
  ACTIVE_ORDER_DISMISS_KEY,
  dismissedTime,
  ORDER_STEPS,
  readyTimeSeconds,
  type ActiveOrderRecord,
  type OrderStep,
} from './activeOrdersData';
import { text } from './texts';

/**
 * The sizes fit together: a ring of 20 with a border of 2 leaves 16 inside, so the dot of 10 has 3
 * around it, and the link's left margin of 20 / 2 - 1 = 9 centres its width of 2 under the ring.
 */
const RING = 20;
const DOT = 10;

export type StatusStepsViewProps = {
  appManager: AppManager;
  steps: readonly OrderStep[];
  testID?: string;
};

/** The three progress steps of an order: a ring with a dot and a text each, joined by lines. */
export function StatusStepsView({ appManager, steps, testID }: StatusStepsViewProps) {
  const textColor = appManager.getColorForKey('GeneralTitleColor');
  return (
    <View testID={testID} style={styles.steps}>
      {steps.map((step, i) => {
        // A step whose key is not in `ORDER_STEPS` still gets its ring and dot, with an empty
        // text.
        const stepText = ORDER_STEPS.find((s) => s.key === step.key);
        return (
          <Fragment key={step.key}>
            {i > 0 ? <View style={[styles.link, { backgroundColor: steps[i - 1].ring }]} /> : null}
            <View
              testID={testID ? `${testID}.${i}` : undefined}
              style={[styles.step, { opacity: step.opacity }]}
            >
              <View style={[styles.ring, { borderColor: step.ring }]}>
                <View
                  testID={testID ? `${testID}.${i}.dot` : undefined}
                  style={[styles.dot, { backgroundColor: step.dot ?? 'transparent' }]}
                />
              </View>
              <AppText appManager={appManager} style={[styles.stepText, { color: textColor }]}>
                {stepText ? text(appManager, stepText.key) : ''}
              </AppText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

export type ReadyCountdownProps = {
  appManager: AppManager;
  order: ActiveOrderRecord;
  completionText: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  onComplete: (order: ActiveOrderRecord) => void;
  /** The screen keeps the countdown drawn last; null when it goes. */
  register: (countdown: CountdownView | null, owner: ReadyCountdown) => void;
};

/**
 * The countdown to an order's ready time. It starts only when the order is ready later than the
 * one the customer last hid or acknowledged.
 */
export class ReadyCountdown extends Component<ReadyCountdownProps> {
  private readonly countdown = createRef<CountdownView>();
  /**
   * The dismissed time comes through a callback that may run after unmounting; this flag makes it
   * do nothing then.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    const { appManager, register } = this.props;
    register(this.countdown.current, this);
    appManager.getVariable(ACTIVE_ORDER_DISMISS_KEY, (value) => {
      if (!this.mounted) return;
      const ready = readyTimeSeconds(this.props.order);
      if (Number.isNaN(ready)) return;
      // Both times are in seconds while `Date` takes milliseconds. The comparison is strict: with
      // 500 dismissed, an order ready at 500 is not started and one ready at 501 is.
      if (dismissedTime(value) < ready) this.countdown.current?.startCountdown(new Date(ready * 1000));
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // With several countdowns up, the owner lets the receiver ignore a null from one that another
    // has since replaced.
    this.props.register(null, this);
  }

  render() {
    const { appManager, completionText, style, testID } = this.props;
    return (
      <CountdownView
        ref={this.countdown}
        testID={testID}
        appManager={appManager}
        isTitle
        completionText={completionText}
        complete={() => this.props.onComplete(this.props.order)}
        style={style}
      />
    );
  }
}

const styles = StyleSheet.create({
  steps: { paddingHorizontal: 20, paddingVertical: 10 },
  step: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  stepText: { marginLeft: 12, flex: 1 },
  link: { width: 2, height: 16, marginLeft: RING / 2 - 1 },
});
