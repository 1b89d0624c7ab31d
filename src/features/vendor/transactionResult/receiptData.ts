// What the receipt shows of a transaction record, as plain data: the band and the detail lines.
import type { AppManager } from '../../../core/AppManager';
import { rowDecimal, rowLabel, serverRecord, type ServerRow } from '../../../core/data/serverRows';
import type { AmountInput } from '../../../core/localization/types';
import { has, type VendorTransactionResult } from '../vendorRecords';

// The receipt's own colours, fixed whatever the theme: they tell outcomes apart at a glance.
export const RECEIPT_COLORS = {
  green: 'green',
  blue: 'blue',
  purple: 'purple',
  black: 'black',
  red: 'red',
  white: 'white',
  tip: 'yellow',
} as const;

/** Texts and number forms of the app's localization. */
export type ReceiptText = {
  /**
   * The lookup key comes first; the fallback is passed on to the localization manager for a key
   * without a text.
   */
  text(key: string, fallback?: string): string;
  /**
   * Amounts are unknown here because they come from a server reply; the line builders pass on only
   * what rowDecimal could read.
   */
  dollars(amount: unknown): string;
  points(count: unknown): string;
  phone(text: string): string;
};

/** The receipt's texts and number forms from the app's own localization. */
export function receiptText(appManager: Pick<AppManager, 'getLocalizationManager'>): ReceiptText {
  // The manager is fetched once per call and kept by the four closures, which call it as a method
  // so that it keeps its own `this`. Callers need a new ReceiptText if the app manager hands out
  // another localization manager.
  const loc = appManager.getLocalizationManager();
  return {
    text: (key, fallback) => loc.localizedStringForKey(key, fallback),
    dollars: (amount) => loc.localizedDollars(amount as AmountInput),
    points: (count) => loc.localizedPoints(count as AmountInput),
    phone: (text) => loc.localizedPhone(text),
  };
}

type TextKey = readonly [key: string, fallback: string];

export type Band = { lines: readonly [TextKey, TextKey]; color: string; glyph: string };

const SUCCESS: TextKey = ['SUCCESS_HEADER', 'Success!'];
const REDEEMED: TextKey = ['REDEEMED_HEADER', 'Redeemed!'];

/**
 * The band for a successful record with no flag set, and so the starting value in successBand.
 */
export const PURCHASE_BAND: Band = {
  lines: [['PURCHASE_HEADER', 'Purchase'], SUCCESS],
  color: RECEIPT_COLORS.green,
  glyph: 'usd',
};

/** The flags in the order they apply: the last set one wins. */
const FLAG_BANDS: readonly (readonly [keyof VendorTransactionResult, Band])[] = [
  [
    'isCheckin',
    {
      lines: [['ASSIGN_POINTS_HEADER', 'Assign Points'], SUCCESS],
      color: RECEIPT_COLORS.blue,
      glyph: 'map-marker',
    },
  ],
  [
    'isReward',
    { lines: [['REWARD_HEADER', 'Reward'], REDEEMED], color: RECEIPT_COLORS.purple, glyph: 'star' },
  ],
  ['isPass', { lines: [['PASS_HEADER', 'Pass'], REDEEMED], color: RECEIPT_COLORS.green, glyph: 'ticket' }],
  [
    'isTransfer',
    { lines: [['TRANSFER_HEADER', 'Transfer'], SUCCESS], color: RECEIPT_COLORS.black, glyph: 'exchange' },
  ],
  [
    'isAddingCredit',
    { lines: [['CREDIT_ADD_HEADER', 'Credit Add'], SUCCESS], color: RECEIPT_COLORS.green, glyph: 'usd' },
  ],
];

/**
 * Only the boolean true counts. A reply with 1, "true" or no success member at all is drawn as a
 * failure.
 */
export function isSuccess(record: VendorTransactionResult): boolean {
  return record.success === true;
}

export function successBand(record: VendorTransactionResult): Band {
  let band = PURCHASE_BAND;
  // There is no early exit, so a later entry of FLAG_BANDS overrides an earlier one. With isReward
  // and isAddingCredit both set, band goes from purchase to reward to credit add, and credit add
  // is what shows. Reordering the table therefore changes which band wins.
  for (const [flag, flagged] of FLAG_BANDS) if (record[flag]) band = flagged;
  return band;
}

/** The band's two texts joined by a line break. */
export function bandText(band: Band, text: ReceiptText['text']): string {
  return band.lines.map(([key, fallback]) => text(key, fallback)).join('\n');
}

/** "NSF" for -11 (short of credit), "ERR" for -3 (a stale code), "NSP" for every other code or none. */
export function failureCode(code: unknown): string {
  // Blank text is turned into NaN first, because Number('') would be 0, a real number. Text such
  // as "-11" becomes -11, while "abc" becomes NaN and matches neither comparison below.
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  if (n === -11) return 'NSF';
  if (n === -3) return 'ERR';
  return 'NSP';
}

export type ReceiptLine =
  | { kind: 'heading'; id: string; texts: [string, string] }
  | {
      /**
       * The kind selects the view in the screen's renderLine; the optional marks change only how
       * the line looks, never whether it is there.
       */
      kind: 'value';
      id: string;
      label: string;
      value: string;
      indent?: boolean;
      bold?: boolean;
      highlight?: boolean;
      gapAbove?: boolean;
    }
  | { kind: 'rule' }
  | { kind: 'gap' }
  | { kind: 'separator'; id: string }
  | { kind: 'message'; text: string };

// Members of the server's reply: a text (or a number as its text), an amount; a member of another
// type is present but shows empty, never "[object Object]" or a made-up amount.
const str = (record: ServerRow, key: string) => rowLabel(record, key) ?? '';
/**
 * Formats only what rowDecimal can read. An unreadable value gives empty text rather than a zero
 * amount, so "lots" never shows as $0.00.
 */
const money = (t: ReceiptText, record: ServerRow, key: string) => {
  const value = rowDecimal(record, key);
  return value === undefined ? '' : t.dollars(value);
};
/**
 * The same rule as money, with the points form: 185 reads "185 points", and an unreadable count
 * reads as empty text.
 */
const pointsOf = (t: ReceiptText, record: ServerRow, key: string) => {
  const value = rowDecimal(record, key);
  return value === undefined ? '' : t.points(value);
};

/**
 * Returns an array of one line or none, so callers can spread it without a check. Both name
 * members must be present; if one is there but unreadable, its half stays empty and the space
 * between them remains.
 */
function nameLine(record: ServerRow, t: ReceiptText, gapAbove: boolean): ReceiptLine[] {
  if (!has(record, 'FirstName') || !has(record, 'LastName')) return [];
  return [
    {
      kind: 'value',
      id: 'name',
      label: t.text('NAME_LABEL', 'Name:'),
      value: `${str(record, 'FirstName')} ${str(record, 'LastName')}`,
      gapAbove,
    },
  ];
}

function balanceLines(record: ServerRow, t: ReceiptText, keys: string[]): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  // The order of the keys argument is the order on the receipt, whatever the order of members in
  // the record.
  for (const key of keys) {
    if (!has(record, key)) continue;
    // CurrentPoints alone is a count; any other key given here is formatted as money under the
    // "Current Credit:" label.
    if (key === 'CurrentPoints') {
      lines.push({
        kind: 'value',
        id: 'currentPoints',
        label: t.text('CURRENT_POINTS_LABEL', 'Current Points:'),
        value: pointsOf(t, record, key),
      });
    } else {
      lines.push({
        kind: 'value',
        id: key === 'UserCredit' ? 'userCredit' : 'currentCredit',
        label: t.text('CURRENT_CREDIT_LABEL', 'Current Credit:'),
        value: money(t, record, key),
      });
    }
  }
  return lines;
}

/** The success receipt's lines, in their fixed order, each only when its members are present. */
export function successLines(record: VendorTransactionResult, t: ReceiptText): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  // Adds one labelled line. The marks in `more` are spread last, so they are simply laid over the
  // line. An undefined fallback leaves the label to whatever the localization manager returns for
  // the key.
  const value = (id: string, labelKey: string, fallback: string | undefined, text: string, more = {}) =>
    lines.push({ kind: 'value', id, label: t.text(labelKey, fallback), value: text, ...more });

  // The reward heading depends on the reward member and not on the isReward flag, which only
  // affects the band.
  const reward = serverRecord(record.reward);
  if (reward) {
    lines.push({
      kind: 'heading',
      id: 'reward',
      texts: [str(reward, 'RewardName'), pointsOf(t, reward, 'Points')],
    });
  }
  // Both members are needed, because the heading pairs the name with the count: "Ten Coffee Card"
  // over "9 Remaining."
  if (has(record, 'PassName') && has(record, 'PassQuantityRemaining')) {
    lines.push({
      kind: 'heading',
      id: 'pass',
      texts: [str(record, 'PassName'), `${str(record, 'PassQuantityRemaining')} Remaining.`],
    });
  }
  if (has(record, 'Subtotal')) value('subtotal', 'SUBTOTAL_LABEL', 'Subtotal:', money(t, record, 'Subtotal'));
  if (has(record, 'ServiceFee')) {
    value('serviceFee', 'SERVICE_FEE_LABEL', 'Service Fee:', money(t, record, 'ServiceFee'), {
      indent: true,
    });
  }
  // Presence decides whether the tip line appears, the amount whether it is yellow. "0.75" is
  // highlighted; 0 shows as $0.00 without highlight; unreadable text counts as 0 for the
  // comparison and shows an empty value.
  if (has(record, 'TipTotal')) {
    value('tip', 'TIP_LABEL', 'Tip:', money(t, record, 'TipTotal'), {
      indent: true,
      highlight: (rowDecimal(record, 'TipTotal') ?? 0) > 0,
    });
  }
  // Drawn with or without amounts above it, to part the make-up of the charge from its total.
  lines.push({ kind: 'rule' });
  if (has(record, 'CreditUsed')) {
    value('total', 'TOTAL_LABEL', 'Total:', money(t, record, 'CreditUsed'), { bold: true });
  }
  // Exactly one vertical space follows the total: the credit line brings its own through gapAbove,
  // otherwise a gap line stands in for it. Adding both would double the space.
  if (has(record, 'CreditAdded')) {
    value('creditAdded', 'CREDIT_ADDED_LABEL', undefined, money(t, record, 'CreditAdded'), {
      gapAbove: true,
    });
  } else {
    lines.push({ kind: 'gap' });
  }
  if (has(record, 'PointsEarned')) {
    value('pointsEarned', 'POINTS_EARNED_LABEL', undefined, pointsOf(t, record, 'PointsEarned'));
  }
  lines.push({ kind: 'separator', id: 'details' });
  if (has(record, 'TransactionID')) {
    value('transactionID', 'TRANSACTION_ID_LABEL_2', undefined, str(record, 'TransactionID'), {
      gapAbove: true,
    });
  }
  // The "@" decides between e-mail and phone. "15555550102" goes through the phone form and reads
  // 1-555-555-0102; a name that could not be read as text also lands under the phone label, empty.
  if (has(record, 'UserName')) {
    const name = str(record, 'UserName');
    if (name.includes('@')) value('userName', 'EMAIL_LABEL', 'Email:', name);
    else value('userName', 'PHONE_NUMBER_LABEL', 'Phone#:', t.phone(name));
  }
  if (has(record, 'GCID')) value('giftCardID', 'GIFT_CARD_ID_LABEL', 'GCID:', str(record, 'GCID'));
  lines.push(...nameLine(record, t, false));
  lines.push(...balanceLines(record, t, ['CurrentCredit', 'CurrentPoints']));
  return lines;
}

/** The failure receipt's lines: the server's message, then the balances its `result` carries. */
export function failureLines(record: VendorTransactionResult, t: ReceiptText): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  if (has(record, 'message')) lines.push({ kind: 'message', text: str(record, 'message') });
  // Added whether or not a message or balances exist, so an empty failure record still yields this
  // single line.
  lines.push({ kind: 'separator', id: 'message' });
  // On a failure the customer's members are read from the nested result, whereas successLines
  // reads them from the record itself.
  const result = serverRecord(record.result);
  if (result) {
    lines.push(...nameLine(result, t, true));
    // The credit may arrive under either name. If a reply held both, two credit lines would
    // follow, told apart by their ids.
    lines.push(...balanceLines(result, t, ['CurrentCredit', 'UserCredit', 'CurrentPoints']));
  }
  return lines;
}
