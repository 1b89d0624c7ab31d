// What the code screens remember of the user between polls, and how an answer compares with it.
import { isServerRow } from '../data/serverRows';

export const WATCHED_USER_FIELDS = [
  'Credit',
  'Points',
  'Hash',
  'TotalCreditUsedAtScanner',
  'TotalPointsAddedAtScanner',
] as const;

export type WatchedField = (typeof WATCHED_USER_FIELDS)[number];
export type WatchedValues = Readonly<Record<WatchedField, unknown>>;

export type PollAnswerReading =
  /** Not a record with a `Hash`: nothing to do, though it counts as an answer. */
  | { kind: 'noHash' }
  | { kind: 'unchanged' }
  | {
      kind: 'changed';
      record: Record<string, unknown>;
      values: WatchedValues;
      /** Set when a scanner total grew: the two differences, new minus remembered. */
      grown: { creditUsed: number; pointsAdded: number } | null;
    };

export function watchedValues(user: Record<string, unknown> | null | undefined): WatchedValues {
  const values = {} as Record<WatchedField, unknown>;
  for (const field of WATCHED_USER_FIELDS) values[field] = user?.[field];
  return values;
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return NaN;
}

/** Equality as the server's mixed texts and numbers need it: "25.00" equals 25, "0" equals 0. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const aNone = a === undefined || a === null;
  const bNone = b === undefined || b === null;
  if (aNone || bNone) return aNone && bNone;
  if (typeof a === 'string' && typeof b === 'string') return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  // A text beside a number (or boolean) is read as a number, as the language's loose equality does.
  const x = typeof a === 'string' && a.trim() === '' ? 0 : asNumber(a);
  const y = typeof b === 'string' && b.trim() === '' ? 0 : asNumber(b);
  return x === y;
}

function numberOrZero(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Reads one poll answer against the remembered values. */
export function readPollAnswer(remembered: WatchedValues, answer: unknown): PollAnswerReading {
  if (!isServerRow(answer) || answer.Hash === undefined || answer.Hash === null) return { kind: 'noHash' };
  const values = watchedValues(answer);
  if (WATCHED_USER_FIELDS.every((f) => looselyEqual(values[f], remembered[f]))) return { kind: 'unchanged' };
  // Money in cents, so that "17.25" less "4.75" reads 12.5 and not a binary neighbour of it.
  const creditUsed =
    Math.round(
      (numberOrZero(values.TotalCreditUsedAtScanner) - numberOrZero(remembered.TotalCreditUsedAtScanner)) *
        100,
    ) / 100;
  const pointsAdded =
    numberOrZero(values.TotalPointsAddedAtScanner) - numberOrZero(remembered.TotalPointsAddedAtScanner);
  const grew =
    asNumber(values.TotalCreditUsedAtScanner) > asNumber(remembered.TotalCreditUsedAtScanner) ||
    asNumber(values.TotalPointsAddedAtScanner) > asNumber(remembered.TotalPointsAddedAtScanner);
  return { kind: 'changed', record: answer, values, grown: grew ? { creditUsed, pointsAdded } : null };
}
