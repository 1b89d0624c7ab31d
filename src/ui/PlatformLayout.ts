import type { ViewStyle } from 'react-native';

import { hardwareBack as defaultHardwareBack } from '../platform/hardwareBack';
import type { HardwareBack, HardwareBackHandler } from '../platform/hardwareBack/types';
import { TUTORIAL_ICON_STYLE } from './AppIconButton';

// The help button keeps its frame beside the button itself.
export { TUTORIAL_ICON_STYLE };

export const STATUS_BAR_HEIGHT = 0;
/** The header area; screens keep a spacer this high on top unless told to hide the action bar. */
export const ACTION_BAR_HEIGHT = 56;
export const NAV_BAR_HEIGHT = 56;
export const FEED_TOP_SPACE_ADJUSTMENT = 0;
export const TOP_LEFT_STYLE_ADJUSTMENT: ViewStyle = { marginTop: 6 };
export const TOP_RIGHT_STYLE_ADJUSTMENT: ViewStyle = { marginTop: 6 };
export const TOP_CENTER_ADJUSTMENT: ViewStyle = { marginTop: 6 };
export const TOP_CENTER_TEXT_ADJUSTMENT: ViewStyle = { alignSelf: 'stretch', flex: 1 };
export const BANNER_ICON_ADJUSTMENT: ViewStyle = { marginTop: 0 };
export const TAB_STYLE_ADJUSTMENT: ViewStyle = { top: 14 };

let backService: HardwareBack = defaultHardwareBack;
const backRegistrations = new Map<HardwareBackHandler, () => void>();

/** From now on the handler hears the hardware back button; one that returns true consumes it. */
export function addHardwareBackListener(handler: HardwareBackHandler): void {
  if (backRegistrations.has(handler)) return;
  const answer = backService.add(handler);
  // Browsers have no such button: nothing to listen to.
  if (answer.available) backRegistrations.set(handler, answer.value);
}

export function removeHardwareBackListener(handler: HardwareBackHandler): void {
  backRegistrations.get(handler)?.();
  backRegistrations.delete(handler);
}

/** Tests swap in a fake back button. */
export function setHardwareBackService(service: HardwareBack): void {
  for (const remove of backRegistrations.values()) remove();
  backRegistrations.clear();
  backService = service;
}

/** The layout constants shared by the shell and the screens, with the hardware back operations. */
export const PlatformLayout = {
  STATUS_BAR_HEIGHT,
  ACTION_BAR_HEIGHT,
  NAV_BAR_HEIGHT,
  FEED_TOP_SPACE_ADJUSTMENT,
  TOP_LEFT_STYLE_ADJUSTMENT,
  TOP_RIGHT_STYLE_ADJUSTMENT,
  TOP_CENTER_ADJUSTMENT,
  TOP_CENTER_TEXT_ADJUSTMENT,
  BANNER_ICON_ADJUSTMENT,
  TUTORIAL_ICON_STYLE,
  TAB_STYLE_ADJUSTMENT,
  addHardwareBackListener,
  removeHardwareBackListener,
} as const;
