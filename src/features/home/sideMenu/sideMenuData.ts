import type { AppManager } from '../../../core/AppManager';
import type { LocalizationManager } from '../../../core/localization';
import type { Layout } from '../../../shell/actions/types';
import { decimal } from '../shared/profileHeader';

/** The theme colours a home screen draws its side menu with. */
export function sideMenuColors(appManager: AppManager) {
  const color = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
  return {
    menuTitleColor: color('MenuTitleColor'),
    menuIconColor: color('MenuIconColor'),
    menuHighlightColor: color('MenuSelectionColor'),
    menuSeparatorColor: color('MenuIconColor', 0.4),
  };
}

/** The camera square leaves this much of the smaller side free. */
export const CAMERA_MARGIN = 40;

/**
 * The side of the selfie camera's square: from the host's layout, else (the Feed's drawer gives
 * none) from the menu's own measured size.
 */
export function cameraSide(hostLayout: Layout | undefined, measured: Layout): number {
  const from = hostLayout && hostLayout.width > 0 && hostLayout.height > 0 ? hostLayout : measured;
  return Math.max(0, Math.min(from.width, from.height) - CAMERA_MARGIN);
}

export type ProfileTexts = {
  fullName: string;
  userName: string;
  credit: string;
  points: string;
  /** null: no class row. */
  classes: string | null;
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The texts of the menu's profile block for a user record. */
export function profileTexts(
  user: Record<string, unknown>,
  loc: Pick<LocalizationManager, 'localizedDollars' | 'localizedPts'>,
): ProfileTexts {
  const credit = decimal(user.Credit);
  const points = decimal(user.Points);
  const classNames = Array.isArray(user.ClassNames) ? user.ClassNames.map(textOf) : [];
  return {
    fullName: `${textOf(user.FirstName)} ${textOf(user.LastName)}`,
    userName: textOf(user.UserName),
    credit: loc.localizedDollars(Number.isFinite(credit) ? credit : undefined),
    points: loc.localizedPts(Number.isFinite(points) ? points : undefined),
    classes: classNames.length > 0 ? classNames.join(', ') : null,
  };
}

/** A row's title: in capitals when the configuration asks for caps buttons. */
export function rowTitle(title: unknown, caps: boolean): string {
  const text = textOf(title);
  return caps ? text.toUpperCase() : text;
}
