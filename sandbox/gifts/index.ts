// What the gift and settings methods share: the merchant's group codes, the gift cards the platform
// has printed or sold (kept beside the merchant state, so the fixture's shape stays as it is), and
// the checks of a recipient's address and of an amount.
import { randomInt } from 'node:crypto';

import { RpcFault } from '../rpc';
import type { Account, SandboxState } from '../state';
import { amountUpTo, cents, money } from '../wallet/sources';

/** Group code → the group's name, as "JoinGroup" adds it to `JoinedGroupNames`. */
export const GROUP_CODES: Readonly<Record<string, string>> = {
  MOSSCLUB: 'Moss Club',
  NEIGHBOURS: 'Neighbours of Maple Street',
};

/** The group a code names: blanks around it and letter case do not count. */
export function groupForCode(code: unknown): string | undefined {
  if (typeof code !== 'string') return undefined;
  const key = code.trim().toUpperCase();
  return Object.hasOwn(GROUP_CODES, key) ? GROUP_CODES[key] : undefined;
}

interface GiftCardSeed {
  UserID: string;
  Hash: string;
  number: string;
  pin: string;
  Credit: string;
  Points: number;
  spent: boolean;
}

/**
 * A printed or sold gift card. It is an account of its own on the platform: staff scan its code
 * and charge, add to or redeem on it as on a customer's, so its balances live in `account`, which
 * nobody can log in to (it is in no merchant's account list).
 */
export class GiftCard {
  /** Printed on the card, letters and digits. */
  readonly number: string;
  readonly pin: string;
  /** Merged into an account already. */
  spent: boolean;
  readonly account: Account;

  constructor(seed: GiftCardSeed) {
    this.number = seed.number;
    this.pin = seed.pin;
    this.spent = seed.spent;
    this.account = {
      realm: 'customer',
      password: '',
      verified: true,
      user: {
        UserID: seed.UserID,
        // A card has no login; the receipt names it by its id instead.
        UserName: '',
        GCID: seed.number,
        Hash: seed.Hash,
        Credit: seed.Credit,
        Points: seed.Points,
        Verified: 1,
        HasTransferredLoyalty: '0',
      },
      data: {},
    };
  }

  /** The card's own account id: the `U` of its QR code. */
  get UserID(): string {
    return this.account.user.UserID;
  }

  /** The `H` of its QR code; a staff transaction gives the card a new one. */
  get Hash(): string {
    return String(this.account.user.Hash);
  }

  get Credit(): string {
    return String(this.account.user.Credit);
  }

  set Credit(value: string) {
    this.account.user.Credit = value;
  }

  get Points(): number {
    return Number(this.account.user.Points);
  }

  set Points(value: number) {
    this.account.user.Points = value;
  }
}

/** The seeded cards: a 15-character number, a 17-character one and one already merged. */
export const SEEDED_GIFT_CARDS: readonly GiftCardSeed[] = [
  {
    UserID: '5001',
    Hash: 'gc5001h4sh',
    number: 'MM4815162342001',
    pin: '12345',
    Credit: '15.00',
    Points: 30,
    spent: false,
  },
  {
    UserID: '5002',
    Hash: 'gc5002h4sh',
    number: 'MM481516234200217',
    pin: '54321',
    Credit: '40.00',
    Points: 0,
    spent: false,
  },
  {
    UserID: '5003',
    Hash: 'gc5003h4sh',
    number: 'MM4815162342003',
    pin: '11111',
    Credit: '0.00',
    Points: 0,
    spent: true,
  },
];

const cardsByState = new WeakMap<SandboxState, GiftCard[]>();

/** This state's gift cards; a reset starts again from the seeded ones. */
export function giftCards(state: SandboxState): GiftCard[] {
  let cards = cardsByState.get(state);
  if (!cards) {
    cards = SEEDED_GIFT_CARDS.map((seed) => new GiftCard(seed));
    cardsByState.set(state, cards);
  }
  return cards;
}

/** The card whose own account id this is (a scanned code's `U`). */
export function giftCardById(state: SandboxState, userId: unknown): GiftCard | undefined {
  if (typeof userId !== 'string' && typeof userId !== 'number') return undefined;
  const wanted = String(userId).trim();
  return giftCards(state).find((c) => c.UserID === wanted);
}

/** Card numbers as typed: blanks anywhere and letter case do not count. */
export function normaliseCardNumber(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number'
    ? String(value).replace(/\s+/g, '').toUpperCase()
    : '';
}

/**
 * The unspent card of this number (`by` "number") or account id (`by` "user") whose PIN is the
 * one given. An unknown card and a wrong PIN get the same refusal; a merged card its own.
 */
export function unlockGiftCard(
  state: SandboxState,
  by: 'number' | 'user',
  id: unknown,
  pin: unknown,
): GiftCard {
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof pin !== 'string') {
    throw RpcFault.of('INVALID_PARAMS');
  }
  const wanted = by === 'number' ? normaliseCardNumber(id) : String(id).trim();
  const card = giftCards(state).find((c) => (by === 'number' ? c.number : c.UserID) === wanted);
  if (!card || card.pin !== pin) throw RpcFault.of('GIFT_CARD_REFUSED');
  if (card.spent) throw RpcFault.of('GIFT_CARD_SPENT');
  return card;
}

/** The card's QR text, as printed on it and mailed with it: base64 of `{"T":"GC","U":…,"H":…}`. */
export function giftCardCode(card: GiftCard): string {
  return Buffer.from(JSON.stringify({ T: 'GC', U: card.UserID, H: card.Hash }), 'utf8').toString('base64');
}

/** What a lookup answers: the balance, never the PIN. */
export function giftCardInfo(card: GiftCard) {
  return { UserID: card.UserID, GiftCardNumber: card.number, Credit: card.Credit, Points: card.Points };
}

function digits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(10));
  return out;
}

/** A new card of this value, as "SendGC" sells one. */
export function issueGiftCard(state: SandboxState, value: number): GiftCard {
  const cards = giftCards(state);
  const id = String(Math.max(5100, ...cards.map((c) => Number(c.UserID)).filter(Number.isFinite)) + 1);
  const card = new GiftCard({
    UserID: id,
    Hash: 'gc' + id + digits(6),
    number: 'MM' + digits(13),
    pin: digits(5),
    Credit: cents(value),
    Points: 0,
    spent: false,
  });
  cards.push(card);
  return card;
}

/** The largest credit transfer or gift card the sandbox takes at once. */
export const MAX_GIFT = 1000;

/** An amount above 0 and at most `MAX_GIFT`, as a number or a decimal text. */
export function giftAmount(value: unknown): number {
  return amountUpTo(value, MAX_GIFT);
}

/**
 * The recipient's e-mail address, blanks around it dropped. Credit never goes to the sender's own
 * address; a gift card may (`allowSelf`).
 */
export function recipientAddress(sender: Account, value: unknown, allowSelf = false): string {
  if (typeof value !== 'string') throw RpcFault.of('INVALID_PARAMS');
  const email = value.trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw RpcFault.of('INVALID_PARAMS');
  if (!allowSelf && email.toLowerCase() === sender.user.UserName.toLowerCase())
    throw RpcFault.of('INVALID_PARAMS');
  return email;
}

/** A name part as sent: a text, possibly empty. */
export function namePart(value: unknown): string {
  if (typeof value !== 'string') throw RpcFault.of('INVALID_PARAMS');
  return value;
}

export function creditOf(account: Account): number {
  return money(account.user.Credit);
}
