/*
 * Holds the ordering screen's texts and looks them up through the app manager's localization
 * manager, passing the English default along with the key. Nothing is cached here, so each call
 * asks the manager again. Key names are checked at compile time against the table.
 */
import type { AppManager } from '../../../core/AppManager';

/** The screen's text keys with their English defaults. */
export const TEXTS = {
  SEARCH_PLACEHOLDER: 'Search',
  NO_LOCATIONS_STATEMENT: 'No locations for this search.',
  CLOSE_MAP_BUTTON: 'Close Map',
  ORDER_NOW_BUTTON: 'Order Now',
  SEE_MORE_LOCATIONS_BUTTON: 'See More Locations',
  MARKER_YOUR_LOCATION_TITLE: 'Your Location',
  MARKER_YOUR_LOCATION_BODY: 'This is your approximate location',
  FOR_PICK_UP_LABEL: 'For Pick-Up',
  FOR_DELIVERY_LABEL: 'For Delivery',
  ORDER_AHEAD_LOGIN_ALERT_TITLE: 'Requires Login',
  ORDER_AHEAD_LOGIN_ALERT_BODY: 'Please log in or create your account to place your order.',
  LOGIN_BUTTON: 'Log In',
  YOUR_ORDER_WILL_BE_READY_STATEMENT: 'Your order will be ready',
  YOUR_ORDER_IS_READY_STATEMENT: 'Your order is ready!',
  DONE_STATEMENT: 'Done!',
  ORDER_READY_ALERT_TITLE: 'Order Ready',
  ORDER_READY_ALERT_BODY: 'Your order is ready for pickup.',
  OK_ALERT_BUTTON: 'OK',
  HIDE_ORDER_BUTTON: 'Hide Order',
  ORDER_STATUS_ORDER_NUMBER: 'Order #%0%',
  ORDER_STATUS_SUBMITTED_RESTAURANT: 'Order submitted to the restaurant',
  ORDER_STATUS_MEAL_BEING_PREPPED: 'Your meal is being prepared!',
  ORDER_STATUS_READY_FOR_PICKUP: 'Ready for pickup. Enjoy!',
} as const;

/**
 * Derived from the table, so adding an entry there is enough to make its key usable with text().
 */
export type TextKey = keyof typeof TEXTS;

/** The empty view's fixed statement under the provider's title. */
export const NO_LOCATIONS_AVAILABLE = 'No locations available.';

/**
 * Params are for texts with numbered places, such as "%0%" in ORDER_STATUS_ORDER_NUMBER. An empty
 * list still takes the params path, since an empty array is truthy; leave the argument out for
 * plain texts.
 */
export function text(appManager: AppManager, key: TextKey, params?: readonly unknown[]): string {
  const loc = appManager.getLocalizationManager();
  if (params) return loc.localizedStringForKeyAndParams(key, params, TEXTS[key]);
  return loc.localizedStringForKey(key, TEXTS[key]);
}
