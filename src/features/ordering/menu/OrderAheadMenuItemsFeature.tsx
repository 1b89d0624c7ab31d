/*
 * Drives the ordering screen of one location, from loading its menu to placing the order. A stored
 * menu is drawn first when it belongs to this location, and the server's reply then replaces both
 * the screen and the store. A tapped row opens a card, whose choice goes into the order book; the
 * book calls back here to have the order priced and to pass the result on to the cart. Place Order
 * works on that priced order and submits, asks for a log-in, prices again or explains a refusal.
 * While the card or the cart is open, fields on the app manager point at it, and they must be
 * cleared when it closes or the screen goes away.
 */
import { Component, createRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { APIManager, type ServerOperations } from '../../../core/api';
import { rowId } from '../../../core/data/serverRows';
import { systemAlert as defaultSystemAlert } from '../../../platform/systemAlert';
import type { SystemAlert } from '../../../platform/systemAlert/types';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import type { Frame, OptionSelection } from './card/cardData';
import { MenuItemView } from './card/MenuItemView';
import { OrderAheadCartView } from './cart/OrderAheadCartView';
import { menuBackOverride, type MenuAppManager } from './menuBackOverride';
import { MenuSectionView } from './MenuSectionView';
import { showNotEnoughCredit } from './notEnoughCredit';
import {
  CART_BAR_HEIGHT,
  decidePlaceOrder,
  DESCRIPTION_HEIGHT,
  etagToSend,
  getYOffsetForMenuItemIndex,
  isShowable,
  isStoredLocation,
  LAST_LOCATION_FETCHED_KEY,
  linkMenu,
  listsFromTables,
  LOGIN_FEATURE,
  MENU_ERROR_TEXT,
  MENU_ETAG,
  MENU_TYPES,
  menuStoreMap,
  readMenuReply,
  readPricedOrder,
  refusalMessage,
  ROW_HEIGHT,
  serverMessage,
  labelOf,
  text,
  TITLE_HEIGHT,
  type LinkedMenuItem,
  type MenuId,
  type MenuLists,
  type MenuSection,
  type PricedOrder,
} from './menuData';
import { OrderBook, type PricingOutcome } from './orderBook';

/** The server calls of the menu; tests hand in their own. */
export type MenuServer = Pick<ServerOperations, 'getMenu' | 'createOrder' | 'submitOrder'>;

export { menuBackOverride, type MenuAppManager } from './menuBackOverride';

/**
 * The key is a new number for each opening, so React mounts a fresh card; MenuItemView reads its
 * start frame only while it is constructed.
 */
type OpenCard = { item: LinkedMenuItem; startLayout: Frame; key: number };

/**
 * cartShown only reserves the bar's space in the layout. The cart view itself is rendered in every
 * state, so its ref can take pricing results before that space shows.
 */
type State = {
  /** Null until a menu is known. */
  sections: MenuSection[] | null;
  card: OpenCard | null;
  cartShown: boolean;
  listLayout: Frame;
};

/**
 * A Layout may come without a position; 0 stands in, so the card arithmetic never meets undefined.
 */
const frameOf = (layout: Layout): Frame => ({
  x: layout.x ?? 0,
  y: layout.y ?? 0,
  width: layout.width,
  height: layout.height,
});

/**
 * The in-app menu of one ordering location: the menu list, the item card that grows out of a row,
 * and the cart. The server prices the order after every change and places it against the
 * customer's stored credit.
 */
export class OrderAheadMenuItemsFeature extends Component<FeatureScreenParams, State> {
  static dataDependencies: readonly string[] = ['Users'];
  static backOverride = menuBackOverride;
  /**
   * Called anew for every request, so a replacement assigned to this static also reaches a screen
   * that already exists.
   */
  static server: () => MenuServer = () => APIManager;
  static systemAlert: () => SystemAlert = () => defaultSystemAlert;

  /**
   * The container's layout serves as the list frame until onListLayout delivers the measured one.
   */
  state: State = {
    sections: null,
    card: null,
    cartShown: false,
    listLayout: frameOf(this.props.initialLayout),
  };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  private readonly cart = createRef<OrderAheadCartView>();
  private readonly card = createRef<MenuItemView>();
  /**
   * Kept out of state because it is needed only when a row is tapped; scrolling therefore causes
   * no render.
   */
  private scrollOffset = 0;
  private cardCount = 0;
  /**
   * Server replies can arrive after the screen is gone. This flag keeps them from setting state or
   * popping whatever screen is then on top.
   */
  private mounted = false;
  /** A placed order is on its way: a second press must not place it twice. */
  private submitting = false;
  /**
   * The book owns the order and decides when to price it. It receives the pricing call, three
   * reports that update the cart, and a way to ask who the customer is at that moment.
   */
  private readonly book = new OrderBook(
    (items, done) => this.priceOrder(items, done),
    {
      pricingStarted: () => this.cart.current?.setSpinnerShown(true),
      priced: (order) => this.showPricedOrder(order),
      pricingFailed: (noReply, message) => this.pricingFailed(noReply, message),
    },
    () => this.customer(),
  );

  private get appManager(): MenuAppManager {
    return this.props.appManager as MenuAppManager;
  }

  /**
   * Typed unknown because it comes from the navigation extras; the server calls cast it to string
   * without converting it.
   */
  private get locationID(): unknown {
    return this.props.extras?.locationID;
  }

  componentDidMount(): void {
    this.mounted = true;
    this.populateMenu();
  }

  /**
   * The app manager is handed in from outside, so its fields would go on pointing at an unmounted
   * card or cart unless they are cleared here.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.book.dispose();
    const scratch = this.appManager;
    scratch._orderAheadMenuItems = null;
    scratch._orderAheadMenuItemShouldShrink = false;
    scratch._orderAheadCart = null;
    scratch._orderAheadCartShouldShrink = false;
  }

  /**
   * The container's "Users" cycle keeps the credit current; Place Order reads it from the app
   * manager. The server keeps one pending order per customer: after a log-in the order is priced
   * again for the customer now logged in, so that it can be placed.
   */
  didUpdate(): void {
    // An empty order needs no price, and without the customer check every data cycle would send
    // another pricing request.
    if (!this.book.isEmpty && this.book.customerChanged) this.book.requestPrice();
  }

  // ---- The menu ----

  /** Shows the stored menu when it is this location's, then asks the server for a newer one. */
  populateMenu(): void {
    const { appManager } = this.props;
    // The stored tag is read only on the path that has just shown stored tables. A reply without
    // lists changes nothing on screen, so sending the tag with no menu shown could leave the
    // screen empty.
    appManager.getVariable(LAST_LOCATION_FETCHED_KEY, (last) => {
      if (!isStoredLocation(last, this.locationID)) {
        this.fetchMenu('');
        return;
      }
      appManager.getDataTypes([...MENU_TYPES], (data) => {
        const lists = listsFromTables(data);
        if (!isShowable(lists)) {
          this.fetchMenu('');
          return;
        }
        // Shown before the tag is even read, so the customer sees a menu while the request runs.
        this.showMenu(lists);
        appManager.getVariable(MENU_ETAG, (etag) => this.fetchMenu(etagToSend(etag, true)));
      });
    });
  }

  private fetchMenu(etag: string): void {
    const { appManager } = this.props;
    // Captured before the request, so the reply is stored under the location it was asked for.
    const locationID = this.locationID;
    OrderAheadMenuItemsFeature.server().getMenu(
      appManager,
      etag,
      locationID as string,
      (result) => {
        const reply = readMenuReply(result);
        // Without the lists the shown menu is current.
        if (!reply) return;
        // After an unmount showMenu does nothing, but the menu is still stored and can serve the
        // next visit.
        this.showMenu(reply.lists);
        this.storeMenu(locationID, reply.lists, reply.etag);
      },
      () => OrderAheadMenuItemsFeature.systemAlert().show(MENU_ERROR_TEXT),
      () => {},
    );
  }

  /**
   * Replaces the four tables and records whose menu they hold. The location is forgotten while
   * the tables are rewritten, so a store cut short never passes for another location's menu.
   */
  private storeMenu(locationID: unknown, lists: MenuLists, etag: string): void {
    const { appManager } = this.props;
    // Each write starts in the callback of the one before, and that nesting is what fixes the
    // order. The location comes last: if the tables are written but the tag is not, the location
    // is still null and the old tag is not sent.
    appManager.setVariable(LAST_LOCATION_FETCHED_KEY, null, () => {
      appManager.setData(menuStoreMap(lists), () => {
        appManager.setVariable(MENU_ETAG, etag, () => {
          appManager.setVariable(LAST_LOCATION_FETCHED_KEY, locationID);
        });
      });
    });
  }

  private showMenu(lists: MenuLists): void {
    if (this.mounted) this.setState({ sections: linkMenu(lists) });
  }

  // ---- The item card ----

  private readonly didSelect = (
    sectionIndex: number,
    itemIndex: number,
    item: LinkedMenuItem,
    frame: Frame,
  ): void => {
    const sections = this.state.sections ?? [];
    // A row's laid-out y is relative to its parent view, while the card is placed in the screen's
    // own coordinates. The y is therefore worked out from the row's indexes, the top of the list
    // area and the scroll offset.
    const y = getYOffsetForMenuItemIndex(
      sections,
      sectionIndex,
      itemIndex,
      this.state.listLayout.y,
      this.scrollOffset,
    );
    // Position across, width and height are the row's own; only y is replaced.
    this.setMenuItemForPop(item, { ...frame, y });
  };

  setMenuItemForPop(item: LinkedMenuItem, startLayout: Frame): void {
    // One card at a time. Taps are ignored until cardDidShrink has cleared the state, which
    // includes the closing animation.
    if (this.state.card) return;
    const scratch = this.appManager;
    scratch._orderAheadMenuItemShouldShrink = true;
    scratch._orderAheadMenuItems = this;
    this.cardCount += 1;
    this.setState({ card: { item, startLayout, key: this.cardCount } });
  }

  /** The back override's way to close the open card. */
  popMenuItem(): void {
    // The fields are cleared before the animation starts, so they no longer announce an open card
    // while it shrinks.
    this.clearCardFields();
    this.card.current?.shrink();
  }

  private clearCardFields(): void {
    const scratch = this.appManager;
    scratch._orderAheadMenuItemShouldShrink = false;
    scratch._orderAheadMenuItems = null;
  }

  /**
   * Cancel and Add To Cart close the card without popMenuItem, so the fields are cleared here as
   * well. The card leaves the state only now, because removing it earlier would cut off its
   * closing animation. Anything in the book makes the cart bar's space appear in the same update.
   */
  private readonly cardDidShrink = (): void => {
    this.clearCardFields();
    if (this.book.isEmpty) this.setState({ card: null });
    else this.setState({ card: null, cartShown: true });
  };

  /**
   * The card hands over a copy of its choice, so the book can keep it although the card empties
   * its own afterwards.
   */
  addToCartSelected = (menuItemID: MenuId, selection: OptionSelection): void => {
    this.book.add({ MenuItemID: menuItemID, MenuModifierOptionIDs: selection });
  };

  // ---- Pricing ----

  private customer(): string | null {
    const { appManager } = this.props;
    if (!appManager.isLoggedIn()) return null;
    // Lower case makes two spellings of a user name that differ only in case count as the same
    // customer.
    return labelOf(appManager.currentUser()?.UserName).toLowerCase();
  }

  /**
   * Turns the three server callbacks into a single outcome for the book. A reply that
   * readPricedOrder cannot use counts as a refusal without a message.
   */
  private priceOrder(items: unknown[], done: (outcome: PricingOutcome) => void): void {
    OrderAheadMenuItemsFeature.server().createOrder(
      this.props.appManager,
      this.locationID as string,
      items,
      (result) => {
        const order = readPricedOrder(result);
        done(order ? { kind: 'priced', order } : { kind: 'refused' });
      },
      (error) => done({ kind: 'refused', message: serverMessage(error) }),
      () => done({ kind: 'noReply' }),
    );
  }

  private showPricedOrder(order: PricedOrder): void {
    // The ref is null when the cart is not mounted, and the result is then simply not drawn.
    const cart = this.cart.current;
    cart?.setTotals(order.totals);
    cart?.setLineItems(order.lineItems);
    cart?.setSpinnerShown(false);
  }

  /** The order went back to the last priced one; the customer learns that the change did not take. */
  private pricingFailed(noReply: boolean, message?: string): void {
    const { appManager, appActions } = this.props;
    this.cart.current?.setSpinnerShown(false);
    // When the very first item is refused the order is empty again, so the bar's space goes too.
    // If the card is still closing at that point, cardDidShrink finds the empty book and leaves
    // the space off.
    if (this.book.isEmpty && this.state.cartShown) this.setState({ cartShown: false });
    if (noReply) appActions.showNetworkErrorAlert();
    else {
      // A refusal that carries no message gets the general text.
      appActions.showAlert(message ?? text(appManager, 'ORDER_NOT_PRICED_ALERT'), undefined, [
        text(appManager, 'OK_ALERT_BUTTON'),
      ]);
    }
  }

  // ---- The cart ----

  private readonly cartDidExpand = (): void => {
    // From here until cartDidShrink the app manager's fields hold the open cart.
    const scratch = this.appManager;
    scratch._orderAheadCart = this.cart.current;
    scratch._orderAheadCartShouldShrink = true;
  };

  private readonly cartDidShrink = (): void => {
    const scratch = this.appManager;
    scratch._orderAheadCart = null;
    scratch._orderAheadCartShouldShrink = false;
  };

  removeItemSelected = (lineIndex: number): void => {
    // When the book declines to remove the line nothing changed, so the cart's space stays.
    // Removing the last line takes it away.
    if (!this.book.removeLine(lineIndex)) return;
    if (this.book.isEmpty) this.setState({ cartShown: false });
  };

  placeOrderSelected = ({ totals }: PricedOrder): void => {
    const { appManager, appActions } = this.props;
    // The totals are those the cart was showing when pressed; log-in, credit and pricing state are
    // read at this moment.
    const decision = decidePlaceOrder({
      pricing: this.book.pricing,
      failed: this.book.failed,
      loggedIn: appManager.isLoggedIn(),
      pricedForAnother: this.book.pricedForAnother,
      totals,
      credit: appManager.currentUser()?.Credit,
    });
    switch (decision) {
      case 'wait':
        return;
      case 'noTotal':
        appActions.showAlert(text(appManager, 'ORDER_NO_TOTAL_ALERT'), undefined, [
          text(appManager, 'OK_ALERT_BUTTON'),
        ]);
        return;
      case 'login':
        // The order stays; the customer places it once logged in.
        appActions.requestFeatureName(LOGIN_FEATURE);
        return;
      // This press only asks for a new price. Nothing is submitted when it arrives, so the
      // customer has to press again.
      case 'reprice':
        this.book.requestPrice();
        return;
      case 'notEnoughCredit':
        showNotEnoughCredit(appManager, appActions);
        return;
      case 'submit':
        this.submitOrder();
    }
  };

  private submitOrder(): void {
    const { appManager, appActions, extras } = this.props;
    // The flag goes up before the request and comes down in every final callback, so a failed
    // attempt can be repeated.
    if (this.submitting) return;
    this.submitting = true;
    appActions.setSpinnerShown(true);
    // No items are sent, since the server places the pending order it priced last for this
    // customer.
    OrderAheadMenuItemsFeature.server().submitOrder(
      appManager,
      (result) => {
        // The done function is handed to outside code that may call it more than once; only the
        // first call pops the screen.
        let finished = false;
        const done = () => {
          if (finished) return;
          finished = true;
          this.submitting = false;
          appActions.setSpinnerShown(false);
          if (this.mounted) appActions.requestPop();
        };
        // With a handler in the extras, the spinner stays and further presses are ignored until
        // that handler calls done. Without one, the screen closes at once.
        const orderPlaced = extras?.orderPlaced;
        if (typeof orderPlaced === 'function') orderPlaced(result, done);
        else done();
      },
      (error) => {
        // The book is left untouched here and in the branch for no reply, so the customer keeps
        // the order and can try again.
        this.submitting = false;
        appActions.setSpinnerShown(false);
        appActions.showAlert(refusalMessage(error), undefined, [text(appManager, 'OK_ALERT_BUTTON')]);
      },
      () => {
        this.submitting = false;
        appActions.setSpinnerShown(false);
        appActions.showNetworkErrorAlert();
      },
    );
  }

  // ---- Layout ----

  private readonly onListLayout = (e: LayoutChangeEvent): void => {
    // Measured relative to the root view, which is also what the card layer fills, so these
    // numbers place the card without conversion.
    const { x, y, width, height } = e.nativeEvent.layout;
    this.setState({ listLayout: { x, y, width, height } });
  };

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollOffset = e.nativeEvent.contentOffset.y;
  };

  /** Where the card and the open cart end: the list area, and the cart bar's place while it shows. */
  private expandedLayout(): Frame {
    // The cart's space shortens the list area, and adding it back keeps the end frame the same.
    // With a bar of 60, for example, a list of 740 becomes 680, and 680 + 60 is 740 again.
    const { listLayout, cartShown } = this.state;
    return { ...listLayout, height: listLayout.height + (cartShown ? CART_BAR_HEIGHT : 0) };
  }

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  /**
   * The layer is drawn last and covers the whole screen, so the card lies over both list and cart.
   * An open card does not follow later changes of the layouts passed here.
   */
  private renderCard(card: OpenCard): ReactNode {
    return (
      <View testID="ordering.menu.cardLayer" style={StyleSheet.absoluteFill}>
        <MenuItemView
          key={card.key}
          ref={this.card}
          testID="ordering.menu.card"
          appManager={this.props.appManager}
          menuItem={card.item}
          isExpanding
          startLayout={card.startLayout}
          expandedLayout={this.expandedLayout()}
          rowHeight={ROW_HEIGHT}
          titleHeight={TITLE_HEIGHT}
          descriptionHeight={DESCRIPTION_HEIGHT}
          didShrink={this.cardDidShrink}
          addToCartSelected={this.addToCartSelected}
        />
      </View>
    );
  }

  /**
   * Until a menu is known the scroll view is empty, though the list area is already measured. A
   * section without a usable group id falls back to its index as key.
   */
  render() {
    const { appManager, extras } = this.props;
    const { sections, card, cartShown } = this.state;
    return (
      <View testID="ordering.menu" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <View testID="ordering.menu.listArea" style={styles.fill} onLayout={this.onListLayout}>
          <TavoScrollView responder={this} bounces onScroll={this.onScroll} scrollEventThrottle={16}>
            {sections ? (
              <View testID="ordering.menu.list">
                <SeparatorView appManager={appManager} layout={this.state.listLayout} />
                {sections.map((section, i) => (
                  <MenuSectionView
                    key={rowId(section.group, 'MenuGroupID') ?? i}
                    appManager={appManager}
                    section={section}
                    sectionIndex={i}
                    didSelect={this.didSelect}
                  />
                ))}
              </View>
            ) : null}
          </TavoScrollView>
        </View>
        {cartShown ? <View testID="ordering.menu.cartSpace" style={{ height: CART_BAR_HEIGHT }} /> : null}
        <OrderAheadCartView
          ref={this.cart}
          appManager={appManager}
          initialHeight={CART_BAR_HEIGHT}
          expandedLayout={this.expandedLayout()}
          didExpand={this.cartDidExpand}
          didShrink={this.cartDidShrink}
          removeItemSelected={this.removeItemSelected}
          placeOrderSelected={this.placeOrderSelected}
        />
        {card ? this.renderCard(card) : null}
      </View>
    );
  }
}

/**
 * Filling the remaining height is what makes the list area shrink when the cart's space appears,
 * which sends a new layout event.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
