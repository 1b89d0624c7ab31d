/*
 * Draws a cart panel pinned to the bottom of its parent and moves its one height between three
 * rests: 0 without lines, the bar's height with lines, and the full height when opened. The owner
 * pushes lines, totals and the spinner in through the public methods, and taps go back out through
 * the optional callbacks in the props. React state holds what is drawn, while plain fields hold
 * what timers and animations must read at once. Each animation goes through one runner and each
 * delay through one timer helper, so unmounting can stop them all.
 */
import { Component, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../../core/AppManager';
import { runLater, stopTimers, type TimerSet } from '../../../../core/screenTimers';
import { AppButton, AppText, Glyph, MaterialSpinner } from '../../../../ui';
import { USE_NATIVE_DRIVER } from '../../../../ui/animation';
import type { Frame } from '../card/cardData';
import { rowDecimal, type ServerRow } from '../../../../core/data/serverRows';
import { moneyFor, text, type LineItem, type PricedOrder, type TotalRow } from '../menuData';
import {
  BAR_DOWN_DELAY_MS,
  BAR_SPRING,
  BOUNCE_BACK_MS,
  BOUNCE_DELAY_MS,
  BOUNCE_SCALE,
  BOUNCE_SPRING,
  cartButtonsShadow,
  childrenOf,
  CLOSE_MS,
  DEFAULT_BAR_HEIGHT,
  FADE_MS,
  nameOf,
  OPENING_MS,
  placeOrderSubtitle,
  shownAmount,
  type CartHeights,
} from './cartData';

export type OrderAheadCartViewProps = {
  /** The bar's height. */
  initialHeight?: number;
  /** The open cart's frame; only its height is used. */
  expandedLayout?: Frame;
  appManager: AppManager;
  /**
   * Called as the opening starts, before the height has reached its target.
   */
  didExpand?: () => void;
  /**
   * Called when the closing animation ends, not when Cancel is tapped.
   */
  didShrink?: () => void;
  /**
   * The index is the line's position in the list given to setLineItems; the cart removes nothing
   * itself and waits for a new list.
   */
  removeItemSelected?: (lineIndex: number) => void;
  placeOrderSelected?: (order: PricedOrder) => void;
};

type State = {
  lineItems: LineItem[];
  totals: TotalRow[];
  numItems: number;
  subtitle: string;
  /**
   * False from the start of an opening until the closing has ended, so the faded bar can't catch
   * taps meant for the lines under it.
   */
  barTakesTaps: boolean;
  spinner: boolean;
  buttonsShadow: boolean;
};

const DEFAULT_EXPANDED: Frame = { x: 0, y: 0, width: 100, height: 100 };
// A fixed dim over the cart's contents, whatever the theme.
const DIM_COLOR = 'rgba(0, 0, 0, 0.2)';

/**
 * Builds the animation without starting it; the caller hands it to run, which starts it and keeps
 * track of it.
 */
const spring = (value: Animated.Value, toValue: number, config: { tension: number; friction: number }) =>
  Animated.spring(value, { toValue, ...config, useNativeDriver: USE_NATIVE_DRIVER });

const fade = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER });

/**
 * The cart at the foot of the menu: a bar naming the number of lines that rises once the order
 * holds lines, and opens over the menu with the priced lines, the totals, Place Order and Cancel.
 * It shows what the menu hands it and keeps no order of its own.
 */
export class OrderAheadCartView extends Component<OrderAheadCartViewProps, State> {
  state: State = {
    lineItems: [],
    totals: [],
    numItems: 0,
    subtitle: '',
    barTakesTaps: true,
    spinner: false,
    buttonsShadow: true,
  };

  readonly height = new Animated.Value(0);
  readonly iconScale = new Animated.Value(1);
  /**
   * This opacity and barOpacity run opposite ways: 0 and 1 when closed, 1 and 0 when open.
   */
  readonly contentsOpacity = new Animated.Value(0);
  readonly barOpacity = new Animated.Value(1);

  /** The bar is up. */
  private shown = false;
  /**
   * While this is true, expand and shrink do nothing. An opening clears it by timer after
   * OPENING_MS, a closing at the end of its animation.
   */
  private resizing = false;
  private expanded = false;
  /**
   * The count as last set. The copy in state may lag, because setState applies later, and the
   * delayed check in setNumItems needs the current one.
   */
  private numItems = 0;
  private mounted = false;
  private readonly timers: TimerSet = new Set();
  private readonly animations = new Set<Animated.CompositeAnimation>();
  private readonly heights: CartHeights = {
    contents: null,
    scroll: null,
    scrollContents: null,
    buttons: null,
  };

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    // Cleared before the animations are stopped: stopping one calls its completion callback, and
    // run must then find the view unmounted and skip done, which may call setState and didShrink.
    this.mounted = false;
    stopTimers(this.timers);
    for (const animation of this.animations) animation.stop();
    this.animations.clear();
  }

  /**
   * Read anew at each use. An animation keeps the target it was started with, so a changed prop
   * moves the outer height only with the next animation.
   */
  private get barHeight(): number {
    return this.props.initialHeight ?? DEFAULT_BAR_HEIGHT;
  }

  private get expandedHeight(): number {
    return (this.props.expandedLayout ?? DEFAULT_EXPANDED).height;
  }

  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => this.mounted, ms, run);
  }

  /**
   * Starts an animation and tracks it until it ends. The completion doesn't ask whether the
   * animation finished or was cut off, so done also runs when a newer animation takes over the
   * same value; shrink relies on this to clear resizing.
   */
  private run(animation: Animated.CompositeAnimation, done?: () => void): void {
    this.animations.add(animation);
    animation.start(() => {
      this.animations.delete(animation);
      if (this.mounted) done?.();
    });
  }

  // ---- Called by the menu ----

  setLineItems(lines: readonly LineItem[]): void {
    // The list is copied, so a later push or splice by the caller doesn't change what is drawn;
    // the line objects stay shared.
    this.setState({ lineItems: [...lines] });
    this.setNumItems(lines.length);
  }

  /**
   * The button's subtitle is worked out here and stored, so it follows the totals and isn't
   * formatted again on each render. With no row marked as final it is empty and the button shows
   * its bare label.
   */
  setTotals(totals: readonly TotalRow[]): void {
    this.setState({
      totals: [...totals],
      subtitle: placeOrderSubtitle(totals, moneyFor(this.props.appManager)),
    });
  }

  /**
   * One flag drives both spinners: in the bar it replaces the cart icon, and in the open cart it
   * lies over the lines and buttons and takes their taps.
   */
  setSpinnerShown(shown: boolean): void {
    this.setState({ spinner: shown });
  }

  /** The menu's back override: close the open cart. */
  popCart(): void {
    this.shrink();
  }

  // ---- The bar ----

  private setNumItems(n: number): void {
    // Going from 0 to 2 lines, the bar is not up yet, so the bounce waits 300 ms while the height
    // springs up to the bar's height. From 2 to 3 the bar is already up and the icon bounces at
    // once. A new list of the same length leaves the icon still.
    if (n !== this.numItems) {
      this.numItems = n;
      this.setState({ numItems: n });
      if (this.shown) this.bounce();
      else this.later(BOUNCE_DELAY_MS, () => this.bounce());
    }
    if (n === 0) {
      // An emptied cart first closes to the bar, and the bar goes down afterwards; when the cart
      // was not open, shrink returns without effect.
      this.shrink();
      this.later(BAR_DOWN_DELAY_MS, () => {
        // Lines that came back meanwhile keep the bar up.
        if (this.numItems !== 0) return;
        // Stays true during the delay, so lines that return in time cause no second rise.
        this.shown = false;
        this.run(spring(this.height, 0, BAR_SPRING));
      });
    } else if (!this.shown) {
      this.shown = true;
      this.run(spring(this.height, this.barHeight, BAR_SPRING));
    }
  }

  /**
   * Springs the icon towards 1.3 and, 100 ms later, back to 1. The second spring takes the value
   * over from the first, which need not have reached 1.3.
   */
  private bounce(): void {
    this.run(spring(this.iconScale, BOUNCE_SCALE, BOUNCE_SPRING));
    this.later(BOUNCE_BACK_MS, () => this.run(spring(this.iconScale, 1, BOUNCE_SPRING)));
  }

  // ---- Opening and closing ----

  /** A tap on the bar. */
  expand = (): void => {
    if (this.resizing || this.expanded) return;
    this.expanded = true;
    this.resizing = true;
    this.setState({ barTakesTaps: false });
    this.run(spring(this.height, this.expandedHeight, BAR_SPRING));
    this.run(fade(this.barOpacity, 0));
    this.run(fade(this.contentsOpacity, 1));
    this.props.didExpand?.();
    // A timer rather than the end of the spring frees the cart, since a spring can take longer to
    // settle than OPENING_MS.
    this.later(OPENING_MS, () => {
      this.resizing = false;
    });
  };

  /** Closes the open cart; ignored while it resizes, and when it is not open. */
  shrink = (): void => {
    if (this.resizing || !this.expanded) return;
    this.resizing = true;
    this.expanded = false;
    this.run(fade(this.contentsOpacity, 0));
    this.run(fade(this.barOpacity, 1));
    this.run(
      Animated.timing(this.height, {
        toValue: this.barHeight,
        duration: CLOSE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      () => {
        this.resizing = false;
        if (this.expanded) return;
        this.setState({ barTakesTaps: true });
        this.props.didShrink?.();
      },
    );
  };

  private readonly placeOrder = (): void => {
    // Hands over what is shown right now as new arrays, so the receiver can reorder or trim them
    // without touching the state. Without a handler the tap does nothing.
    const { lineItems, totals } = this.state;
    this.props.placeOrderSelected?.({ lineItems: [...lineItems], totals: [...totals] });
  };

  // ---- Button shadow ----

  private measured(key: keyof CartHeights) {
    // Each layout event stores one height and then tests all four. With contents 400, buttons 120
    // and scroll contents 300, the sum 420 exceeds 400 and the shadow shows; with scroll contents
    // 250 the sum is 370 and it goes. The comparison with the state avoids a render when nothing
    // changed.
    return (e: LayoutChangeEvent): void => {
      this.heights[key] = e.nativeEvent.layout.height;
      const shadow = cartButtonsShadow(this.heights);
      if (shadow !== null && shadow !== this.state.buttonsShadow) this.setState({ buttonsShadow: shadow });
    };
  }

  private readonly onContentsLayout = this.measured('contents');
  private readonly onScrollLayout = this.measured('scroll');
  private readonly onScrollContentsLayout = this.measured('scrollContents');
  private readonly onButtonsLayout = this.measured('buttons');

  // ---- Drawing ----

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  /**
   * A price that is missing, unreadable or not above 0 gives no text at all: an option at 0 shows
   * its name alone, one at 0.6 shows the amount after the prefix.
   */
  private renderMoney(row: ServerRow, testID: string, prefix = ''): ReactNode {
    const amount = shownAmount(row);
    if (amount === null) return null;
    return (
      <AppText
        testID={testID}
        appManager={this.props.appManager}
        style={[styles.money, { color: this.color('GeneralTitleColor') }]}
      >
        {prefix + moneyFor(this.props.appManager)(amount)}
      </AppText>
    );
  }

  private renderLine(line: LineItem, index: number): ReactNode {
    const { appManager } = this.props;
    const id = `ordering.menu.cart.line.${index}`;
    const color = { color: this.color('GeneralTitleColor') };
    return (
      <View key={index} testID={id} style={styles.line}>
        <View style={styles.lineTop}>
          <TouchableRipple
            testID={id + '.remove'}
            accessibilityRole="button"
            accessibilityLabel="Remove"
            style={styles.remove}
            rippleColor={this.color('GeneralTitleColor', 0.2)}
            onPress={() => this.props.removeItemSelected?.(index)}
          >
            <Glyph name="times" size={28} color={this.color('GeneralTitleColor', 0.6)} />
          </TouchableRipple>
          <AppText testID={id + '.name'} appManager={appManager} isTitle style={[styles.lineName, color]}>
            {nameOf(line)}
          </AppText>
          {this.renderMoney(line, id + '.price')}
        </View>
        {childrenOf(line).map((child, c) => (
          <View key={c} style={styles.child} testID={`${id}.child.${c}`}>
            <AppText
              testID={`${id}.child.${c}.name`}
              appManager={appManager}
              style={[styles.lineName, color]}
            >
              {nameOf(child)}
            </AppText>
            {this.renderMoney(child, `${id}.child.${c}.price`, '+ ')}
          </View>
        ))}
        <View style={[styles.footLine, { backgroundColor: this.color('GeneralTitleColor', 0.2) }]} />
      </View>
    );
  }

  private renderTotal(row: TotalRow, index: number): ReactNode {
    const { appManager } = this.props;
    const id = `ordering.menu.cart.total.${index}`;
    const color = { color: this.color('GeneralTitleColor') };
    // Unlike a line's price, a total is shown at 0 too, because the amount goes straight to the
    // money formatter. A row whose IsFinalTotal is the boolean true is set as a title, though the
    // button names just the first such row.
    return (
      <View key={index} testID={id} style={styles.total}>
        <AppText
          testID={id + '.name'}
          appManager={appManager}
          isTitle={row.IsFinalTotal === true}
          style={color}
        >
          {nameOf(row)}
        </AppText>
        <View style={styles.totalMoney}>
          <AppText testID={id + '.price'} appManager={appManager} style={[styles.money, color]}>
            {moneyFor(appManager)(rowDecimal(row, 'Price'))}
          </AppText>
        </View>
      </View>
    );
  }

  private renderContents(): ReactNode {
    const { appManager } = this.props;
    const { lineItems, totals, subtitle, spinner, buttonsShadow } = this.state;
    const shadowColor = this.color('GeneralTitleColor');
    // The contents keep the full open height even while the cart is closed, and the outer view
    // uncovers them as it grows. So the lines are laid out and measured before the first opening.
    return (
      <Animated.View
        testID="ordering.menu.cart.contents"
        onLayout={this.onContentsLayout}
        style={[
          styles.contents,
          {
            height: this.expandedHeight,
            opacity: this.contentsOpacity,
            backgroundColor: this.color('GeneralColor'),
          },
        ]}
      >
        <ScrollView style={styles.fill} onLayout={this.onScrollLayout} testID="ordering.menu.cart.scroll">
          <View onLayout={this.onScrollContentsLayout}>
            {lineItems.map((line, i) => this.renderLine(line, i))}
            {totals.map((row, i) => this.renderTotal(row, i))}
          </View>
        </ScrollView>
        <View
          testID="ordering.menu.cart.buttons"
          onLayout={this.onButtonsLayout}
          style={[
            styles.buttons,
            { backgroundColor: this.color('GeneralColor') },
            buttonsShadow ? [styles.buttonsShadow, { shadowColor }] : null,
          ]}
        >
          <AppButton
            testID="ordering.menu.cart.placeOrder"
            appManager={appManager}
            text={text(appManager, 'PLACE_ORDER_BUTTON', [subtitle])}
            onPress={this.placeOrder}
            style={styles.button}
          />
          <AppButton
            testID="ordering.menu.cart.cancel"
            appManager={appManager}
            isSecondary
            text={text(appManager, 'CANCEL_BUTTON')}
            onPress={this.shrink}
            style={styles.button}
          />
        </View>
        {spinner ? (
          <View testID="ordering.menu.cart.spinner" style={[StyleSheet.absoluteFill, styles.dim]}>
            <MaterialSpinner colors={[this.color('HeaderTitleColor'), this.color('HeaderColor')]} />
          </View>
        ) : null}
      </Animated.View>
    );
  }

  private renderBar(): ReactNode {
    const { appManager } = this.props;
    const { numItems, spinner, barTakesTaps } = this.state;
    const titleColor = this.color('ButtonPrimaryTitleColor');
    return (
      <Animated.View
        pointerEvents={barTakesTaps ? 'auto' : 'none'}
        style={[styles.bar, { height: this.barHeight, opacity: this.barOpacity }]}
      >
        <TouchableRipple
          testID="ordering.menu.cart.bar"
          accessibilityRole="button"
          style={[styles.fill, { backgroundColor: this.color('ButtonPrimaryColor') }]}
          rippleColor={this.color('ButtonPrimaryColor', 0.2)}
          onPress={this.expand}
        >
          <View style={styles.barInner}>
            <AppText
              testID="ordering.menu.cart.bar.title"
              appManager={appManager}
              isTitle
              style={[styles.barTitle, { color: titleColor }]}
            >
              {text(appManager, 'VIEW_CART_BUTTON', [String(numItems)])}
            </AppText>
            <Animated.View
              style={{ transform: [{ scale: this.iconScale }] }}
              testID="ordering.menu.cart.bar.icon"
            >
              {spinner ? (
                <MaterialSpinner testID="ordering.menu.cart.bar.spinner" colors={[titleColor]} size={26} />
              ) : (
                <Glyph name="shopping-cart" size={30} color={titleColor} />
              )}
            </Animated.View>
          </View>
        </TouchableRipple>
      </Animated.View>
    );
  }

  render() {
    // With the bottom edge fixed and only the height changing, the top edge moves up as the cart
    // opens. The bar must come after the contents, since later siblings are drawn on top.
    return (
      <Animated.View
        testID="ordering.menu.cart"
        style={[
          styles.cart,
          {
            height: this.height,
            backgroundColor: this.color('ButtonPrimaryColor'),
            shadowColor: this.color('GeneralTitleColor'),
          },
        ]}
      >
        {this.renderContents()}
        {this.renderBar()}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cart: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 8,
  },
  contents: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  line: { paddingVertical: 6, paddingRight: 15 },
  lineTop: { flexDirection: 'row', alignItems: 'center' },
  remove: { width: 40, height: 30, alignItems: 'center', justifyContent: 'center' },
  lineName: { flex: 1 },
  child: { flexDirection: 'row', alignItems: 'center', paddingLeft: 40, marginTop: 2 },
  money: { textAlign: 'right' },
  footLine: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  total: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 15,
    marginTop: 6,
  },
  totalMoney: { width: 100, alignItems: 'flex-end' },
  buttons: { paddingHorizontal: 15, paddingVertical: 10 },
  buttonsShadow: {
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 4,
  },
  button: { marginVertical: 4 },
  dim: { backgroundColor: DIM_COLOR, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barInner: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  barTitle: { flex: 1 },
});
