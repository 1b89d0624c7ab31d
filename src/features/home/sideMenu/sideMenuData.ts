import type { AppManager } from '../../../core/AppManager';
import { rowDecimal, rowLabel, rowList, type ServerRow } from '../../../core/data/serverRows';
import type { LocalizationManager } from '../../../core/localization';
import type { Layout } from '../../../shell/actions/types';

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

/** The texts of the menu's profile block for a user record; a member of another type shows nothing. */
export function profileTexts(
  user: ServerRow,
  loc: Pick<LocalizationManager, 'localizedDollars' | 'localizedPts'>,
): ProfileTexts {
  const classNames = (rowList(user, 'ClassNames') ?? []).flatMap((name) => {
    const label = rowLabel({ name }, 'name');
    return label === undefined ? [] : [label];
  });
  return {
    fullName: `${rowLabel(user, 'FirstName') ?? ''} ${rowLabel(user, 'LastName') ?? ''}`,
    userName: rowLabel(user, 'UserName') ?? '',
    credit: loc.localizedDollars(rowDecimal(user, 'Credit')),
    points: loc.localizedPts(rowDecimal(user, 'Points')),
    classes: classNames.length > 0 ? classNames.join(', ') : null,
  };
}

/** A menu row's title from its feature's data: in capitals when the configuration asks for caps buttons. */
export function rowTitle(data: ServerRow, caps: boolean): string {
  const text = rowLabel(data, 'title') ?? '';
  return caps ? text.toUpperCase() : text;
}
