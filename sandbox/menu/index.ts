// The in-app ordering stand-in: the integrated locations' menus, pricing and placing.
export { HARBOUR_GRILL, HARBOUR_GRILL_ROW, menuFor, RIVERSIDE_ETAG, RIVERSIDE_KITCHEN } from './menus';
export type { LocationMenu } from './menus';
export { priceOrder, TAX_PERCENT } from './pricing';
export { HELD_MENU_REPLY_MS, LOW_CREDIT, menuScenarios, SLOW_PRICING_MS } from './scenarios';
export { menuState } from './state';
export type { MenuState, PendingOrder } from './state';
