// Shared by the menu screen tests: the screen with a fake server, its fixtures and its steps.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, call, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import type { AppManager } from '../../../core/AppManager';
import { createFakeSystemAlert } from '../../../platform/systemAlert/fake';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { LAST_LOCATION_FETCHED_KEY, MENU_ETAG, type MenuLists } from './menuData';
import { OrderAheadMenuItemsFeature, type MenuServer } from './OrderAheadMenuItemsFeature';

export const KITCHEN = '103';
export const GRILL = '107';
/**
 * The group sort orders are strings on purpose of order: as numbers they give Coffee, Empty, Food
 * (2, 5, 10), as text Food would come first. Group 2 has no items, Latte sorts before Americano
 * although it is listed after it, and only Latte has a modifier group, which requires exactly one
 * choice.
 */
export const MENU: MenuLists = {
  MenuGroups: [
    { MenuGroupID: 3, Name: 'Food', SortOrder: '10' },
    { MenuGroupID: 1, Name: 'Coffee', SortOrder: '2' },
    { MenuGroupID: 2, Name: 'Empty', SortOrder: '5' },
  ],
  MenuItems: [
    { MenuItemID: 9, MenuGroupID: 3, Name: 'Bagel', Price: '3.00', SortOrder: 1 },
    { MenuItemID: 8, MenuGroupID: 1, Name: 'Americano', Price: '3.25', SortOrder: 2 },
    { MenuItemID: 7, MenuGroupID: 1, Name: 'Latte', Price: '4.50', SortOrder: 1, MenuModifierGroupIDs: '11' },
  ],
  MenuModifierGroups: [
    { MenuModifierGroupID: 11, Name: 'Size', SelectionMin: 1, SelectionMax: 1, MenuModifierOptionIDs: '1,2' },
  ],
  MenuModifierOptions: [
    { MenuModifierOptionID: 1, Name: 'Regular', Price: '0', IsDefault: '1' },
    { MenuModifierOptionID: 2, Name: 'Large', Price: '0.75' },
  ],
};
/**
 * A second menu that shares no group or item id with MENU, so ids alone tell which of the two is
 * on screen.
 */
export const GRILL_MENU: MenuLists = {
  MenuGroups: [{ MenuGroupID: 40, Name: 'Grill', SortOrder: 1 }],
  MenuItems: [{ MenuItemID: 41, MenuGroupID: 40, Name: 'Burger', Price: '11.00' }],
  MenuModifierGroups: [],
  MenuModifierOptions: [],
};
export const NOT_PRICED = 'That change could not be made to your order. Your order is as it was.';
export const USER = { UserID: '1001', UserName: 'demo@example.com', Password: 'pw', Credit: '25.00' };

/**
 * One recorded server call. It stays unanswered until a test calls ok, err or net, which are the
 * callbacks the caller passed in.
 */
export type Call = {
  method: 'getMenu' | 'createOrder' | 'submitOrder';
  args: unknown[];
  ok: (result: unknown) => void;
  err: (error: unknown) => void;
  net: () => void;
};

export function fakeServer() {
  const calls: Call[] = [];
  const record =
    (method: Call['method'], argCount: number) =>
    (...all: unknown[]) => {
      // The first argument is skipped, the next argCount ones are kept, and the three callbacks
      // follow. With argCount 2 the kept arguments are at 1 and 2 and the callbacks at 3 to 5;
      // with 0 the callbacks start at 1.
      const [ok, err, net] = all.slice(argCount + 1) as [Call['ok'], Call['err'], Call['net']];
      calls.push({ method, args: all.slice(1, argCount + 1), ok, err, net });
    };
  const server = {
    getMenu: record('getMenu', 2),
    createOrder: record('createOrder', 2),
    submitOrder: record('submitOrder', 0),
  } as unknown as MenuServer;
  const of = (method: Call['method']) => calls.filter((c) => c.method === method);
  // The cast hides that the result is undefined when the method has not been called yet, so a test
  // must trigger the call first.
  return { server, calls, of, last: (method: Call['method']) => of(method).at(-1) as Call };
}

/** Prices like the stand-in: one line per item; the total is 5.00 per item. */
export function priced(items: { MenuItemID: unknown }[], total = 5 * items.length) {
  // Two items give a default total of 10: the subtotal carries it as the number 10, the final
  // total as the string '10.00'. Prices thus come in both forms.
  return {
    LineItems: items.map((i) => ({ Name: `Item ${String(i.MenuItemID)}`, Price: '5.00', Children: [] })),
    Totals: [
      { Name: 'Subtotal', Price: total, IsFinalTotal: false },
      { Name: 'Total', Price: total.toFixed(2), IsFinalTotal: true },
    ],
  };
}

/**
 * Leaving out user logs in USER, while null logs in nobody. Leaving out addCredit keeps that
 * feature; only false removes it.
 */
export type Options = {
  stored?: { location: string | null; etag?: string | null; menu?: MenuLists };
  user?: Record<string, unknown> | null;
  addCredit?: boolean;
  locationID?: string;
  /** Mount again over this app manager and its tables, as a later visit does. */
  again?: Awaited<ReturnType<typeof makeOpenAppManager>>;
};

/**
 * Fills the four menu tables, then records which location they belong to and their etag. Each
 * write is awaited, so everything is stored when this returns.
 */
export async function storeMenu(appManager: AppManager, stored: NonNullable<Options['stored']>) {
  const menu = stored.menu ?? MENU;
  await call((done) =>
    appManager.setData(
      {
        MenuGroup: menu.MenuGroups,
        MenuItem: menu.MenuItems,
        MenuModifierGroup: menu.MenuModifierGroups,
        MenuModifierOption: menu.MenuModifierOptions,
      },
      () => done(undefined),
    ),
  );
  await call((done) => appManager.setVariable(LAST_LOCATION_FETCHED_KEY, stored.location, done));
  await call((done) => appManager.setVariable(MENU_ETAG, stored.etag ?? null, done));
}

export async function setup(options: Options = {}) {
  // Comes before anything is created or mounted, so timers started from here on are moved by the
  // test and not by the clock.
  jest.useFakeTimers();
  const kit = options.again ?? (await makeOpenAppManager());
  const { appManager } = kit;
  // A repeated visit keeps the app data and the user the given app manager already holds; stored
  // menu data is still written if passed.
  if (!options.again)
    appManager.setAppData(
      baseAppData({
        ColorDictionary: THEME_COLORS as never,
        Features: {
          Feed: {},
          Grabb: { title: 'Order Ahead' },
          ...(options.addCredit === false ? {} : { AddCredit: { title: 'Add Credit', requiresLogin: true } }),
        },
      }),
    );
  if (options.user !== null && !options.again)
    await call((done) => appManager.setCurrentUser(options.user ?? USER, done));
  if (options.stored) await storeMenu(appManager, options.stored);
  const fake = fakeServer();
  // The fakes are put on the class itself, so they must be in place before the render and stay
  // there until the next setup replaces them.
  OrderAheadMenuItemsFeature.server = () => fake.server;
  const systemAlert = createFakeSystemAlert();
  OrderAheadMenuItemsFeature.systemAlert = () => systemAlert;
  const appActions = createFakeAppActions(appManager);
  const placed: unknown[] = [];
  // Notes the order and calls done at once, so whatever the screen does after placing an order
  // runs straight away.
  const orderPlaced = jest.fn((order: unknown, done: () => void) => {
    placed.push(order);
    done();
  });
  const ref = createRef<OrderAheadMenuItemsFeature>();
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <OrderAheadMenuItemsFeature
        ref={ref}
        name="Order Ahead Location"
        initialLayout={{ width: 390, height: 780 }}
        featureData={{ name: 'OrderAheadMenuItems', title: 'Order Ahead Location' }}
        extras={{ locationID: options.locationID ?? KITCHEN, orderPlaced }}
        appManager={appManager}
        appActions={appActions}
        dataDependencies={['Users']}
        customDependencies={[]}
        allDependencyKeys={['Users']}
        featureBuilder={{} as FeatureBuilder}
      />
    </ScreenContainerContext.Provider>,
  );
  await flush(20);
  // The test renderer computes no layout, so the list area's size has to be sent by hand. Its
  // height of 724 is the screen's 780 less the 56 above it.
  await fireEvent(screen.getByTestId('ordering.menu.listArea'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 56, width: 390, height: 724 } },
  });
  return { ...kit, fake, appActions, systemAlert, orderPlaced, placed, ref };
}

export type Kit = Awaited<ReturnType<typeof setup>>;

/**
 * The pattern ends after the id, so elements inside an item whose test ids have further parts are
 * left out. 'ordering.menu.item.7' gives '7', always a string, in the order of the rendered tree.
 */
export const shownItems = () =>
  screen.queryAllByTestId(/^ordering\.menu\.item\.\w+$/).map((e) => String(e.props.testID).split('.').pop());
export const variable = (appManager: AppManager, key: string) =>
  call<unknown>((done) => appManager.getVariable(key, done));
export const table = (appManager: AppManager, type: string) =>
  call<unknown[]>((done) => appManager.getDataType(type, done));

/**
 * Answers the latest menu request only; an earlier one still waiting stays unanswered.
 */
export async function answerMenu(kit: Kit, result: unknown) {
  await act(async () => kit.fake.last('getMenu').ok(result));
  await flush(30);
}

/** Opens an item's card, adds it as it opens, and lets the card close. */
export async function addItem(id: number) {
  // The item must be on screen already. The pricing request that adding causes is left open for
  // answerPricing.
  await fireEvent.press(screen.getByTestId(`ordering.menu.item.${id}`));
  await fireEvent.press(screen.getByTestId('ordering.menu.card.addToCart'));
  await advance(350);
}

export async function answerPricing(kit: Kit, result?: unknown) {
  // The second recorded argument of createOrder is the list of items, from which the default reply
  // is built. Pass a result to answer with something else.
  const request = kit.fake.last('createOrder');
  await act(async () => request.ok(result ?? priced(request.args[1] as { MenuItemID: unknown }[])));
}
