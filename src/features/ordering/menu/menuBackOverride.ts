import type { AppManager } from '../../../core/AppManager';
import type { BackOverride } from '../../../shell/registry/types';

/** The scratch fields the back override reads; only the menu screen sets them. */
export type MenuAppManager = AppManager & {
  _orderAheadMenuItems?: { popMenuItem(): void } | null;
  _orderAheadMenuItemShouldShrink?: boolean;
  _orderAheadCart?: { popCart(): void } | null;
  _orderAheadCartShouldShrink?: boolean;
};

/** The hardware back: the open cart collapses first, then the open card, else the screen goes. */
export const menuBackOverride: BackOverride = (appManager, appActions) => {
  const scratch = appManager as MenuAppManager;
  if (scratch._orderAheadCartShouldShrink) scratch._orderAheadCart?.popCart();
  else if (scratch._orderAheadMenuItemShouldShrink) scratch._orderAheadMenuItems?.popMenuItem();
  else appActions.requestPop();
};
