import { platformOf, type SandboxState } from '../state';

/** A card token handed out by a card stand-in, for stand-ins that later receive it. */
export interface IssuedCard {
  gateway: 'stripe' | 'beanstream';
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
}

export interface Booking {
  id: string;
  eventId: string;
  unitId: string;
  /** "YYYY-MM-DD". */
  date: string;
  /** Minutes after midnight. */
  start: number;
  end: number;
  clientId: string;
}

/** What the card and booking stand-ins remember; a reset starts afresh with the new state. */
export interface OutsideState {
  cardTokens: Map<string, IssuedCard>;
  /** Booking token → the company it was issued for. */
  bookingTokens: Map<string, string>;
  bookings: Booking[];
  /** Client e-mail → client id. */
  bookingClients: Map<string, string>;
  /** The next call carrying a booking token is refused as expired (then the flag clears). */
  expireNextBookingToken: boolean;
  /** The first call of this booking method is refused as expired, its token dropped (then it clears). */
  expireBookingTokenOn: string | null;
  /** Booking methods whose connection is dropped without a reply. */
  dropBookingMethods: string[];
  /** Booking methods answered only after this many milliseconds. */
  slowBookingMethods: Record<string, number>;
  /** Every card is declined. */
  declineCards: boolean;
  /** Publishable keys Stripe no longer takes (a merchant whose Stripe account is disconnected). */
  revokedStripeKeys: Set<string>;
}

// Kept beside the merchant state rather than in it, so its shape stays the fixture's.
const states = new WeakMap<SandboxState, OutsideState>();

/** The stand-ins are the platform's: every merchant it hosts shares them. */
export function outsideState(merchant: SandboxState): OutsideState {
  const state = platformOf(merchant);
  let outside = states.get(state);
  if (!outside) {
    outside = {
      cardTokens: new Map(),
      bookingTokens: new Map(),
      bookings: [],
      bookingClients: new Map(),
      expireNextBookingToken: false,
      expireBookingTokenOn: null,
      dropBookingMethods: [],
      slowBookingMethods: {},
      declineCards: false,
      revokedStripeKeys: new Set(),
    };
    states.set(state, outside);
  }
  return outside;
}
