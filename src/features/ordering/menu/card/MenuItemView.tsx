/*
 * Draws one menu item either as a list row or as a card that springs from the row's frame to a
 * larger one. A row remembers its last laid-out frame and passes it along with a tap, which lets
 * the parent start the card exactly there. In the card, each modifier group reports its choice by
 * index; the choices are collected in a field, and the button's price text is recomputed from
 * them. Add To Cart hands out a copy and then takes the same path as Cancel: reset the groups,
 * animate back, and tell the parent, which is expected to remove the card.
 */
import { Component, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../../core/AppManager';
import { AppButton, AppText } from '../../../../ui';
import { USE_NATIVE_DRIVER } from '../../../../ui/animation';
import { rowLabel } from '../../../../core/data/serverRows';
import { moneyFor, text, type LinkedMenuItem, type MenuId } from '../menuData';
import {
  cardButtonsShadow,
  CLOSE_MS,
  copySelection,
  DEFAULT_FRAME,
  groupBounds,
  GROUP_HEADER_HEIGHT,
  OPEN_SPRING,
  openingSubtitle,
  selectionSubtitle,
  selectionWith,
  shownPrice,
  type Frame,
  type OptionSelection,
} from './cardData';
import { MenuModifierGroupView } from './MenuModifierGroupView';

/**
 * Rows use style and didSelect; the layouts, rowHeight, didShrink and addToCartSelected matter
 * only to the card. The two layouts are read once at construction, so changing them later does not
 * move a mounted card.
 */
export type MenuItemViewProps = {
  menuItem: LinkedMenuItem;
  /** Draw the card instead of a row. */
  isExpanding?: boolean;
  startLayout?: Frame;
  expandedLayout?: Frame;
  rowHeight?: number;
  titleHeight?: number;
  descriptionHeight?: number;
  /** The row's style. */
  style?: StyleProp<ViewStyle>;
  /** A row's tap, with the row's frame as last laid out. */
  didSelect?: (menuItem: LinkedMenuItem, frame: Frame) => void;
  /** The card is back at its start frame. */
  didShrink?: () => void;
  addToCartSelected?: (menuItemID: MenuId, selection: OptionSelection) => void;
  appManager: AppManager;
  testID?: string;
};

/**
 * The subtitle is the text inserted into the Add To Cart label, not a line of its own.
 */
type State = { subtitle: string; buttonsShadow: boolean };

/**
 * Used when the parent gives no heights of its own.
 */
const DEFAULT_TITLE_HEIGHT = 30;
const DEFAULT_DESCRIPTION_HEIGHT = 80;
const PRICE_WIDTH = 80;

/**
 * A menu item: a row of the menu list, or the card that grows out of the row with the item's
 * modifier groups, a running price and Add To Cart.
 */
export class MenuItemView extends Component<MenuItemViewProps, State> {
  state: State = {
    subtitle: openingSubtitle(this.props.menuItem, moneyFor(this.props.appManager)),
    buttonsShadow: true,
  };

  /**
   * Must stay above y and height: field initializers run from top to bottom, and those two read
   * it.
   */
  private readonly start = this.props.startLayout ?? DEFAULT_FRAME;
  private readonly expanded = this.props.expandedLayout ?? DEFAULT_FRAME;
  /**
   * Starting on the row's own frame makes the first drawn card cover the row exactly, so it seems
   * to grow out of it.
   */
  readonly y = new Animated.Value(this.start.y);
  readonly height = new Animated.Value(this.start.height);
  /**
   * The animations started last, kept so that a close or an unmount can stop them.
   */
  private animations: Animated.CompositeAnimation[] = [];
  /**
   * True from the start of a close until its animation ends; shrink and addToCart both do nothing
   * in that time.
   */
  private closing = false;
  private mounted = false;
  /** The row's frame as last laid out. */
  private frame: Frame = { x: 0, y: 0, width: 0, height: 0 };
  /** Owned by this card alone; starts empty. */
  private selection: OptionSelection = [];
  /**
   * Keyed by the group's index and filled by the ref callbacks in renderGroups, so that cancel can
   * reach each group.
   */
  private readonly groups = new Map<number, MenuModifierGroupView>();
  /**
   * Null until the first layout event, so an unmeasured height is not mistaken for a height of 0.
   */
  private scrollHeight: number | null = null;
  private contentsHeight: number | null = null;

  componentDidMount(): void {
    this.mounted = true;
    // A row has no animation to run. Opening happens only here, once per mounted card.
    if (this.props.isExpanding === true) this.open();
  }

  componentWillUnmount(): void {
    // Must come before the stops: stopping an animation runs its completion callback, and with the
    // flag still set didShrink would be called for a card that is going away.
    this.mounted = false;
    for (const animation of this.animations) animation.stop();
    this.animations = [];
  }

  // ---- The card ----

  private open(): void {
    // Only y and height are animated. Left edge and width stay those of the start frame, so the
    // end frame's x and width play no part.
    const spring = (value: Animated.Value, toValue: number) =>
      Animated.spring(value, { toValue, ...OPEN_SPRING, useNativeDriver: USE_NATIVE_DRIVER });
    this.animations = [spring(this.y, this.expanded.y), spring(this.height, this.expanded.height)];
    for (const animation of this.animations) animation.start();
  }

  /** Closes the card; ignored while a close runs. */
  shrink(): void {
    if (this.closing) return;
    this.closing = true;
    // The opening spring may still be moving; the close then continues from wherever the card is.
    for (const animation of this.animations) animation.stop();
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: CLOSE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const y = timing(this.y, this.start.y);
    const height = timing(this.height, this.start.height);
    this.animations = [y, height];
    y.start();
    // One completion callback is enough because both timings have the same duration. It does
    // nothing when the end was caused by an unmount.
    height.start(() => {
      if (!this.mounted) return;
      this.closing = false;
      this.props.didShrink?.();
    });
  }

  /** A group's report: the entry at its index, empty entries filling the gap before it. */
  menuModifierOptionsSelectionChanged(groupIndex: number, ids: MenuId[]): void {
    // For example, if group 1 reports [4] while the selection is still empty, the result is [[],
    // [4]]. The field is updated at once, without waiting for state, so groups reporting one after
    // another do not overwrite each other's entries.
    this.selection = selectionWith(this.selection, groupIndex, ids);
    this.setState({
      subtitle: selectionSubtitle(this.props.menuItem, this.selection, moneyFor(this.props.appManager)),
    });
  }

  private readonly cancel = (): void => {
    // The groups go back to their defaults first and the selection is emptied after, so anything a
    // group reports during the reset is dropped as well.
    for (const group of this.groups.values()) group.clearSelection();
    this.selection = [];
    this.shrink();
  };

  private readonly addToCart = (): void => {
    // The buttons stay on screen while the card closes: a second press adds nothing more.
    if (this.closing) return;
    // Copied and handed over before cancel runs, because cancel resets the choice.
    this.props.addToCartSelected?.(this.props.menuItem.MenuItemID, copySelection(this.selection));
    this.cancel();
  };

  private decideShadow(): void {
    // The two heights arrive in separate layout events, and each event asks again. A null answer
    // leaves the shadow as it is, and comparing with the state avoids a render when nothing
    // changes.
    const shadow = cardButtonsShadow(this.scrollHeight, this.contentsHeight);
    if (shadow !== null && shadow !== this.state.buttonsShadow) this.setState({ buttonsShadow: shadow });
  }

  private readonly onScrollLayout = (e: LayoutChangeEvent): void => {
    this.scrollHeight = e.nativeEvent.layout.height;
    this.decideShadow();
  };

  /**
   * The contents lie inside the scroll view, so this is their full height, including what has to
   * be scrolled to.
   */
  private readonly onContentsLayout = (e: LayoutChangeEvent): void => {
    this.contentsHeight = e.nativeEvent.layout.height;
    this.decideShadow();
  };

  // ---- The row ----

  private readonly onRowLayout = (e: LayoutChangeEvent): void => {
    const { x, y, width, height } = e.nativeEvent.layout;
    // A plain field, because the frame is needed only for a tap and should not cause another
    // render.
    this.frame = { x, y, width, height };
  };

  private readonly select = (): void => {
    // The receiver gets its own copy, so changing it cannot alter the row's remembered frame.
    this.props.didSelect?.(this.props.menuItem, { ...this.frame });
  };

  // ---- Drawing ----

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  /**
   * Prefix for the test ids of all inner parts; rows without an id of their own share the
   * fallback.
   */
  private get testID(): string {
    return this.props.testID ?? 'ordering.menu.item';
  }

  /**
   * Shared by row and card, which keeps name and price in the same arrangement when one turns into
   * the other. The price box is drawn even without a price, so the name has the same width either
   * way.
   */
  private renderTitleLine(): ReactNode {
    const { menuItem, appManager, titleHeight = DEFAULT_TITLE_HEIGHT } = this.props;
    const price = shownPrice(menuItem, moneyFor(appManager));
    const color = { color: this.color('GeneralTitleColor') };
    return (
      <View style={[styles.titleLine, { height: titleHeight }]}>
        <AppText
          testID={this.testID + '.name'}
          appManager={appManager}
          isTitle
          numberOfLines={1}
          style={[styles.name, color]}
        >
          {rowLabel(menuItem, 'Name') ?? ''}
        </AppText>
        <View style={styles.priceBox}>
          {price !== null ? (
            <AppText testID={this.testID + '.price'} appManager={appManager} style={[styles.price, color]}>
              {price}
            </AppText>
          ) : null}
        </View>
      </View>
    );
  }

  /**
   * The layout is taken from the outer view, so the remembered frame covers the whole touchable
   * row. The description is cut at three lines here, while the card shows it in full.
   */
  private renderRow(): ReactNode {
    const { menuItem, appManager, style, descriptionHeight = DEFAULT_DESCRIPTION_HEIGHT } = this.props;
    return (
      <View testID={this.testID + '.frame'} onLayout={this.onRowLayout}>
        <TouchableRipple
          testID={this.testID}
          accessibilityRole="button"
          style={[{ backgroundColor: this.color('GeneralColor') }, style]}
          rippleColor={this.color('ButtonPrimaryColor', 0.2)}
          onPress={this.select}
        >
          <View style={styles.rowInner}>
            {this.renderTitleLine()}
            <View style={{ height: descriptionHeight }}>
              <AppText
                testID={this.testID + '.description'}
                appManager={appManager}
                numberOfLines={3}
                style={{ color: this.color('GeneralTitleColor') }}
              >
                {rowLabel(menuItem, 'Description') ?? ''}
              </AppText>
            </View>
            <View style={[styles.footLine, { backgroundColor: this.color('GeneralTitleColor', 0.2) }]} />
          </View>
        </TouchableRipple>
      </View>
    );
  }

  private renderGroups(): ReactNode {
    const { menuItem, appManager } = this.props;
    // The index ties a group together: it is the React key, the key in the groups map and the
    // position of the group's entry in the selection. The order of the groups must therefore not
    // change while a card is open.
    return menuItem.MenuModifierGroups.map((group, index) => {
      const { min, max } = groupBounds(group);
      const id = `${this.testID}.group.${index}`;
      return (
        <View key={index} testID={id}>
          <View style={[styles.groupHeader, { backgroundColor: this.color('InstructionColor') }]}>
            <AppText
              testID={id + '.name'}
              appManager={appManager}
              isTitle
              style={{ color: this.color('InstructionTitleColor') }}
            >
              {rowLabel(group, 'Name') ?? ''}
            </AppText>
            <View style={[styles.footLine, { backgroundColor: this.color('InstructionTitleColor', 0.2) }]} />
          </View>
          <MenuModifierGroupView
            ref={(view) => {
              // React passes null when a group goes away, and also just before it renews this
              // inline callback on a render; the entry is removed and then set again.
              if (view) this.groups.set(index, view);
              else this.groups.delete(index);
            }}
            testID={id + '.options'}
            appManager={appManager}
            menuModifierOptions={group.MenuModifierOptions}
            min={min}
            max={max}
            menuModifierOptionsSelectionChanged={(ids) =>
              this.menuModifierOptionsSelectionChanged(index, ids)
            }
          />
        </View>
      );
    });
  }

  /**
   * The outer view animates its height and hides what overflows, while the inner one has the
   * expanded height from the start. The contents are thus laid out at full size and uncovered as
   * the card grows, instead of being squeezed on every frame. The buttons sit below the scroll
   * view and stay in place while the groups scroll.
   */
  private renderCard(): ReactNode {
    const {
      menuItem,
      appManager,
      rowHeight = 0,
      descriptionHeight = DEFAULT_DESCRIPTION_HEIGHT,
    } = this.props;
    const { subtitle, buttonsShadow } = this.state;
    const shadowColor = this.color('GeneralTitleColor');
    return (
      <Animated.View
        testID={this.testID}
        style={[
          styles.card,
          {
            left: this.start.x,
            width: this.start.width,
            top: this.y,
            height: this.height,
            backgroundColor: this.color('GeneralColor'),
            shadowColor,
          },
        ]}
      >
        <View style={{ height: this.expanded.height }}>
          <ScrollView style={styles.fill} onLayout={this.onScrollLayout} testID={this.testID + '.scroll'}>
            <View onLayout={this.onContentsLayout}>
              <View style={[styles.header, { minHeight: rowHeight }]}>
                {this.renderTitleLine()}
                <View style={{ minHeight: descriptionHeight }}>
                  <AppText
                    testID={this.testID + '.description'}
                    appManager={appManager}
                    style={{ color: this.color('GeneralTitleColor') }}
                  >
                    {rowLabel(menuItem, 'Description') ?? ''}
                  </AppText>
                </View>
              </View>
              {this.renderGroups()}
            </View>
          </ScrollView>
          <View
            testID={this.testID + '.buttons'}
            style={[
              styles.buttons,
              { backgroundColor: this.color('GeneralColor') },
              buttonsShadow ? [styles.buttonsShadow, { shadowColor }] : null,
            ]}
          >
            <AppButton
              testID={this.testID + '.addToCart'}
              appManager={appManager}
              text={text(appManager, 'ADD_TO_CART_BUTTON', [subtitle])}
              onPress={this.addToCart}
              style={styles.button}
            />
            <AppButton
              testID={this.testID + '.cancel'}
              appManager={appManager}
              isSecondary
              text={text(appManager, 'CANCEL_BUTTON')}
              onPress={this.cancel}
              style={styles.button}
            />
          </View>
        </View>
      </Animated.View>
    );
  }

  render() {
    // The form is meant to be fixed for the life of the view: a row later given isExpanding would
    // draw the card at its start frame but never open it.
    return this.props.isExpanding === true ? this.renderCard() : this.renderRow();
  }
}

/**
 * The card's hidden overflow is what clips the full-height contents during the animation. The
 * buttons' shadow is offset by -2 so that it falls upwards, onto the scrolling groups.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rowInner: { flex: 1, paddingHorizontal: 15, paddingTop: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  priceBox: { width: PRICE_WIDTH, alignItems: 'flex-end' },
  price: { textAlign: 'right' },
  footLine: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  header: { paddingHorizontal: 15, paddingTop: 8, paddingBottom: 8 },
  groupHeader: { height: GROUP_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
  card: {
    position: 'absolute',
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 8,
  },
  buttons: { paddingHorizontal: 15, paddingVertical: 10 },
  buttonsShadow: {
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 4,
  },
  button: { marginVertical: 4 },
});
