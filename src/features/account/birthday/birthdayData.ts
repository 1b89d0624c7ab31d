import type { LocalizationManager } from '../../../core/localization';

export const BIRTHDAY_FEATURE = 'Birthday';
/** The picker opens by itself this long after the screen mounts. */
export const AUTO_OPEN_DELAY_MS = 500;
/** The day as the screen shows it: full month name, two-digit day, four-digit year. */
export const DISPLAY_FORMAT = 'MMMM DD, YYYY';

export const TEXTS = {
  CONFIRM_BUTTON: 'Confirm',
  CANCEL_BUTTON: 'Cancel',
  SELECT_BIRTHDAY_BUTTON: 'Select Birthday',
  SET_BIRTHDAY_BUTTON: 'Set Birthday',
} as const;

/** The server's `DOB`: the chosen calendar day, "YYYY-MM-DD", in the device's own time zone. */
export function dobText(loc: Pick<LocalizationManager, 'dateTimeTavo'>, day: Date): string {
  return loc.dateTimeTavo(day);
}

/** The screen's one button: it opens the picker until a day is chosen, then sends that day. */
export function buttonTextKey(date: Date | null): keyof typeof TEXTS {
  return date === null ? 'SELECT_BIRTHDAY_BUTTON' : 'SET_BIRTHDAY_BUTTON';
}
