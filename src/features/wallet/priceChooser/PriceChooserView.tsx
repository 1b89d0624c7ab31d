/*
 * Shows one dollar amount on a button and, when pressed, cross-fades to a scrolling strip where
 * another can be picked. Both layers stay mounted on top of each other; opacity decides which is
 * seen and isEditingAmount decides which takes touches. A choice, by tap or through setAmount,
 * ends in choiceSelected, which reports it, scrolls to it, stores its index and closes the strip
 * after a delay. The owner hears of amounts through callbacks and can also read the current one
 * through a ref.
 */
import { Component, createRef } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppButton, SegmentedChoiceView } from '../../../ui';
import { AmountStrip } from './AmountStrip';
import {
  CLOSE_DELAY_MS,
  DEFAULT_CHOICES,
  DEFAULT_INDEX,
  FADE_MS,
  indexOfAmount,
  initialChoiceIndex,
} from './priceChooserData';
import { CHOICE_WIDTH, STRIP_HEIGHT, stripPosition } from './stripGeometry';

export type PriceChooserViewProps = {
  appManager: AppManager;
  /** The amounts offered, in display order. */
  choiceValue?: readonly number[];
  /** The amount shown first. */
  initialIndex?: number;
  /** Shown first instead, when listed. */
  initialAmount?: unknown;
  /** The holder's layout; its width places the strip. */
  initialLayout?: { width: number; height: number };
  /** Whenever the shown amount is set. */
  didChangeValueAndText?: (amount: number, text: string) => void;
  /**
   * Called as opening begins, before the fade has finished.
   */
  didStartChoosingPrice?: () => void;
  /**
   * Called for each selection, including one made through setAmount while the strip was closed.
   */
  didEndChoosingPrice?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The two arrays run in parallel: choiceText[i] is the formatted choiceValue[i]. The index is -1
 * when the list is empty.
 */
type State = {
  choiceValue: readonly number[];
  choiceText: string[];
  choiceIndex: number;
  isEditingAmount: boolean;
};

/** A dollar amount: a button showing it, which opens a strip of the amounts on offer. */
export class PriceChooserView extends Component<PriceChooserViewProps, State> {
  /**
   * The two opacities run opposite to each other and start with the button visible.
   */
  readonly stripOpacity = new Animated.Value(0);
  readonly buttonOpacity = new Animated.Value(1);
  private readonly strip = createRef<AmountStrip>();
  private readonly choices = createRef<SegmentedChoiceView>();
  /**
   * The pending fade-out after a choice, or null when none is waiting.
   */
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;

  /**
   * Amounts, texts and the first index are worked out once here, so later changes to those props
   * have no effect on a mounted chooser. The layout, by contrast, is read from the props on each
   * use.
   */
  constructor(props: PriceChooserViewProps) {
    super(props);
    const choiceValue = props.choiceValue ?? DEFAULT_CHOICES;
    const loc = props.appManager.getLocalizationManager();
    this.state = {
      choiceValue,
      choiceText: choiceValue.map((amount) => loc.localizedDollars(amount)),
      choiceIndex: initialChoiceIndex(choiceValue, props.initialIndex ?? DEFAULT_INDEX, props.initialAmount),
      isEditingAmount: false,
    };
  }

  /**
   * Runs once the strip's ref is set, so the first scroll has a target. The report gives the owner
   * its starting amount without any tap.
   */
  componentDidMount(): void {
    this.mounted = true;
    this.scrollToIndex(this.state.choiceIndex);
    this.report(this.state.choiceIndex);
  }

  componentWillUnmount(): void {
    // Cleared before the animations stop, because stopping one runs its completion callback, and
    // the one from focus would otherwise set state on an unmounted component.
    this.mounted = false;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.stripOpacity.stopAnimation();
    this.buttonOpacity.stopAnimation();
  }

  /**
   * With an empty list the index is -1 and the result is undefined at run time, which
   * SendCreditFeature's submit tests for.
   */
  getAmount(): number {
    return this.state.choiceValue[this.state.choiceIndex];
  }

  getAmountText(): string {
    return this.state.choiceText[this.state.choiceIndex] ?? '';
  }

  /** Shows a listed amount as if it had been chosen; an amount not listed changes nothing. */
  setAmount(amount: unknown): void {
    // State is not set here: the new index is stored when the choices view answers the selection
    // by calling choiceSelected.
    const index = indexOfAmount(this.state.choiceValue, amount);
    if (index < 0) return;
    this.report(index);
    this.scrollToIndex(index);
    // Selecting reports the choice as a tap does.
    this.choices.current?.setSelectedIndex(index);
  }

  /** Opens the strip. */
  focus(): void {
    // The strip takes touches only when the fade is over; until then the button layer still has
    // them.
    this.fade(1, () => {
      if (this.mounted) this.setState({ isEditingAmount: true });
    });
    this.props.didStartChoosingPrice?.();
  }

  /**
   * The index is passed along as an argument because state still holds the old one until setState
   * is applied.
   */
  choiceSelected(index: number): void {
    this.report(index);
    this.scrollToIndex(index);
    this.setState({ choiceIndex: index, isEditingAmount: false });
    this.props.didEndChoosingPrice?.();
    // Two choices within the delay leave one timer, counted from the later choice.
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    // The strip stays visible for CLOSE_DELAY_MS, so the chosen amount can be seen sliding to the
    // centre before the button returns.
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (this.mounted) this.fade(0);
    }, CLOSE_DELAY_MS);
  }

  private report(index: number): void {
    const { choiceValue, choiceText } = this.state;
    // Covers the -1 of an empty list: nothing is reported, so an owner keeps whatever it showed
    // before.
    if (index < 0 || index >= choiceValue.length) return;
    this.props.didChangeValueAndText?.(choiceValue[index], choiceText[index]);
  }

  private scrollToIndex(index: number): void {
    // Without a layout the width counts as 0 and index 2 scrolls to 60 + 240 = 300; with a width
    // of 390 it scrolls to 105.
    const width = this.props.initialLayout?.width ?? 0;
    this.strip.current?.scrollTo(stripPosition(width, index), true);
  }

  /** Strip to `stripTo`, the collapsed button the other way, both over 150 ms. */
  private fade(stripTo: number, done?: () => void): void {
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: FADE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    // Only the strip's animation carries the callback, so it runs once per fade although two
    // animations start.
    timing(this.stripOpacity, stripTo).start(() => done?.());
    timing(this.buttonOpacity, 1 - stripTo).start();
  }

  /**
   * The strip layer is drawn after the button and so lies on top of it. A view at opacity 0 still
   * receives touches, so without pointerEvents the invisible strip would block the button. The
   * content width is CHOICE_WIDTH times the number of choices, 2400 for the default twenty, and
   * has to agree with the step used by stripPosition.
   */
  render() {
    const { appManager, initialLayout, style, testID = 'wallet.priceChooser' } = this.props;
    const { choiceValue, choiceText, choiceIndex, isEditingAmount } = this.state;
    const c = (key: string) => appManager.getColorForKey(key);
    return (
      <View style={[styles.outer, style]} testID={testID}>
        <Animated.View
          style={[styles.layer, { opacity: this.buttonOpacity }]}
          pointerEvents={isEditingAmount ? 'none' : 'auto'}
          testID={testID + '.collapsed'}
        >
          <AppButton
            appManager={appManager}
            isSecondary
            testID={testID + '.button'}
            text={choiceText[choiceIndex] ?? ''}
            icon="angle-left"
            rightIcon="angle-right"
            iconSize={20}
            onPress={() => this.focus()}
            style={styles.button}
          />
        </Animated.View>
        <Animated.View
          style={[styles.layer, { opacity: this.stripOpacity }]}
          pointerEvents={isEditingAmount ? 'auto' : 'none'}
          testID={testID + '.stripLayer'}
        >
          <AmountStrip
            ref={this.strip}
            testID={testID + '.strip'}
            width={initialLayout?.width ?? 0}
            scrollEnabled={isEditingAmount}
            backgroundColor={c('ButtonPrimaryBorderColor')}
            count={choiceValue.length}
          >
            <SegmentedChoiceView
              ref={this.choices}
              testID={testID + '.choices'}
              choiceTitles={choiceText}
              selectedIndex={choiceIndex}
              didSelectIndex={(index) => this.choiceSelected(index)}
              activeBackgroundColor={c('ButtonPrimaryColor')}
              activeTextColor={c('ButtonPrimaryTitleColor')}
              activeShadowColor={c('ButtonPrimaryBorderColor')}
              inactiveBackgroundColor={c('ButtonSecondaryColor')}
              inactiveTextColor={c('ButtonSecondaryTitleColor')}
              style={{ width: CHOICE_WIDTH * choiceValue.length, height: STRIP_HEIGHT, marginTop: 10 }}
            />
          </AmountStrip>
        </Animated.View>
      </View>
    );
  }
}

/**
 * Both layers fill the same box of STRIP_HEIGHT, which keeps the chooser's height unchanged while
 * it opens and closes.
 */
const styles = StyleSheet.create({
  outer: { height: STRIP_HEIGHT },
  layer: { ...StyleSheet.absoluteFill, height: STRIP_HEIGHT, justifyContent: 'center' },
  button: { width: CHOICE_WIDTH, alignSelf: 'center', margin: 8 },
});
