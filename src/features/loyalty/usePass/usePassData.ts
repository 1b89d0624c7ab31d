import type { AppManager } from '../../../core/AppManager';
import { looselyEqual, passCode } from '../../../core/codes';
import { findPass, type PassRecord } from '../passes/passesData';
import { rowRows, serverRecord } from '../../../core/data/serverRows';
import { accountOf, labelText, loggedInUser } from '../shared/loyaltyShared';

/** What the pass poll asks for each time. */
export const PASS_POLL_TYPES: readonly string[] = ['Passes', 'User'];

const text = labelText;

/** "3/10 Ten Coffee Card remaining"; fixed English. */
export function countLine(pass: PassRecord): string {
  const left = text(pass.RedeemQuantityRemaining) || '0';
  return `${left}/${text(pass.RedeemQuantity)} ${text(pass.Name)} remaining`;
}

/** The pass code of the logged-in user; none while nobody is logged in. */
export function passCodeFor(appManager: AppManager, pass: PassRecord): string | null {
  const user = loggedInUser(appManager);
  if (!user) return null;
  return passCode(appManager.getAppInfo(), user, pass.PassID);
}

export type PassPollReading = {
  /** The answer's user when its `Hash` is new: to be stored. */
  user: Record<string, unknown> | null;
  /** The answer's passes and the shown pass's row in them, when that row changed. */
  passes: { list: unknown[]; row: PassRecord } | null;
};

function sameRecord(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The user the pass poll holds: the account and its `Hash`. */
export type HeldPassUser = { UserID: string | undefined; Hash: unknown };

export function heldPassUser(user: unknown): HeldPassUser {
  return { UserID: accountOf(user), Hash: serverRecord(user)?.Hash };
}

/**
 * One answer of the pass poll ("GetAll" of the passes and the user) against what the screen shows.
 * A user of another account than the held one (a log-in while the screen stayed open) is stored
 * whatever its `Hash`.
 */
export function readPassAnswer(held: HeldPassUser, shown: PassRecord, answer: unknown): PassPollReading {
  const reading: PassPollReading = { user: null, passes: null };
  const record = serverRecord(answer);
  if (!record) return reading;
  const first = serverRecord(Array.isArray(record.Users) ? record.Users[0] : undefined);
  if (first && first.Hash !== undefined && first.Hash !== null) {
    const account = accountOf(first);
    const otherAccount = account !== undefined && account !== held.UserID;
    if (otherAccount || !looselyEqual(first.Hash, held.Hash)) reading.user = { ...first };
  }
  const list = rowRows(record, 'Passes');
  if (list.length > 0) {
    const row = findPass(list, shown);
    if (row && !sameRecord(row, shown)) reading.passes = { list, row };
  }
  return reading;
}
