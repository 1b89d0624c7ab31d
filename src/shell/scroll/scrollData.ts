/** The wait before the mount's online update, and between a "dbUpdated" and its re-read. */
export const UPDATE_DELAY_MS = 400;
/** After a completed update, when the pull-to-refresh indicator is told to stop. */
export const DID_UPDATE_CD_MS = 600;
/** After storing, how long the container still counts as refreshing. */
export const REFRESHING_LINGER_MS = 1000;
export const KEYBOARD_SETTLE_MS = 100;
export const SHADOW_OFFSET_THRESHOLD = 5;
export const EMPTY_STATE_HEIGHT = 400;

/** The header shadow is on unless the container or the screen's extras turn it off. */
export function shadowActive(fromProps: boolean | undefined, fromExtras: boolean | undefined): boolean {
  return fromProps !== false && (fromExtras === undefined || fromExtras === true);
}

/** The shadow shows once the content has scrolled past the threshold. */
export function shadowShownAt(offsetY: number): boolean {
  return offsetY >= SHADOW_OFFSET_THRESHOLD;
}
