// The customer's payment sources as the sandbox keeps them: the user record's `PaymentInfo`, a JSON
// text of the list, which every payment-method method answers afresh as its first result element.
import { RpcFault } from '../rpc';
import type { Account, Row, SandboxState } from '../state';

export type Source = Row & {
  sourceType?: string;
  isPrimary?: boolean;
  cardID?: string;
  refreshToken?: string;
};

export function sourcesOf(account: Account): Source[] {
  const text = account.user.PaymentInfo;
  if (typeof text !== 'string' || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((s): s is Source => typeof s === 'object' && s !== null) : [];
  } catch {
    return [];
  }
}

/** Stores the list and answers its text. */
export function storeSources(account: Account, sources: Source[]): string {
  const text = JSON.stringify(sources);
  account.user.PaymentInfo = text;
  return text;
}

/** The id a source is known by: PayPal's refresh token, a card's id. */
export function idOf(source: Source): string | undefined {
  const id = source.sourceType === 'pp' ? source.refreshToken : source.cardID;
  return typeof id === 'string' ? id : undefined;
}

export function primaryOf(sources: Source[]): Source | undefined {
  return sources.find((s) => s.isPrimary === true);
}

export function sourceIdParam(params: unknown[]): string {
  if (params.length !== 1 || typeof params[0] !== 'string' || params[0] === '') {
    throw RpcFault.of('INVALID_PARAMS');
  }
  return params[0];
}

export function findSourceIndex(sources: Source[], id: string): number {
  const index = sources.findIndex((s) => idOf(s) === id);
  if (index < 0) throw RpcFault.of('UNKNOWN_PAYMENT_SOURCE');
  return index;
}

/** "YYYY-MM-DD HH:mm:ss" in local time, as the platform writes its time stamps. */
export function timestamp(date: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The last id given out per state: rows of accounts outside the list (gift cards) count too. */
const lastIssued = new WeakMap<SandboxState, number>();

function nextTransactionID(state: SandboxState): number {
  let highest = lastIssued.get(state) ?? 50000;
  for (const account of state.accounts) {
    for (const row of account.data.Transactions ?? []) {
      const id = Number(row.TransactionID);
      if (Number.isFinite(id) && id > highest) highest = id;
    }
  }
  lastIssued.set(state, highest + 1);
  return highest + 1;
}

/** Writes one row of the account's "Transactions" and answers it. */
export function addTransaction(
  state: SandboxState,
  account: Account,
  fields: { Credit: number; Points: number; IsCredit: '0' | '1'; Source: string },
  at: Date = new Date(),
): Row {
  const row: Row = {
    TransactionID: String(nextTransactionID(state)),
    Timestamp: timestamp(at),
    Credit: fields.Credit.toFixed(2),
    Points: String(fields.Points),
    IsCredit: fields.IsCredit,
    IsDeleted: '0',
    Source: fields.Source,
    PassID: '',
    PassName: '',
    PassQuantityRemaining: '',
  };
  account.data.Transactions = [...(account.data.Transactions ?? []), row];
  return row;
}

/** A number, or a decimal text; a blank text or anything else is NaN. */
export function numberParam(value: unknown): number {
  return typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN;
}

/** An amount above 0 and at most `max`, as a number or a decimal text. */
export function amountUpTo(value: unknown, max: number): number {
  const n = numberParam(value);
  if (!Number.isFinite(n) || n <= 0 || n > max) throw RpcFault.of('INVALID_PARAMS');
  return n;
}

export function money(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function cents(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}
