import type { MenuId, OrderRequestItem, PricedOrder, TotalRow } from './menuData';

/** How one "CreateOrderRequest" ended. */
export type PricingOutcome =
  | { kind: 'priced'; order: PricedOrder }
  /** An error reply, or a result without lines and totals. */
  | { kind: 'refused'; message?: string }
  | { kind: 'noReply' };

/** Sends one pricing request for the whole order; calls `done` once. */
export type PriceOrder = (items: OrderRequestItem[], done: (outcome: PricingOutcome) => void) => void;

export type OrderBookEvents = {
  pricingStarted(): void;
  /** A reply for the order as it stands: the cart shows these lines and totals. */
  priced(order: PricedOrder): void;
  /**
   * The order is back to the last priced one; `noReply`: the request got no answer at all, else
   * the server refused it, with its `message` when it gave one.
   */
  pricingFailed(noReply: boolean, message?: string): void;
};

type Entry = { key: number; item: OrderRequestItem };

const copyItem = (item: OrderRequestItem): OrderRequestItem => ({
  MenuItemID: item.MenuItemID,
  MenuModifierOptionIDs: item.MenuModifierOptionIDs.map((ids: MenuId[]) => [...ids]),
});

/**
 * The customer's order and its pricing. One request runs at a time; changes made meanwhile are
 * priced once it answers, and only a reply for the order as it then stands reaches the cart. The
 * cart's lines always belong to the last priced order, so a line index names the item it was
 * priced for even while later changes wait; a failed pricing puts the order back to that one.
 */
export class OrderBook {
  private entries: Entry[] = [];
  private priced: Entry[] = [];
  private pricedTotals: TotalRow[] = [];
  /** Whose prices the cart shows; undefined until the first reply. */
  private pricedFor: string | null | undefined = undefined;
  private nextKey = 1;
  private inFlight = false;
  private changedMeanwhile = false;
  private lastFailed = false;
  private disposed = false;

  constructor(
    private readonly price: PriceOrder,
    private readonly events: OrderBookEvents,
    /** The logged-in customer now, or null; the server keeps one pending order per customer. */
    private readonly customer: () => string | null,
  ) {}

  /** The order as it stands, copied. */
  get items(): OrderRequestItem[] {
    return this.entries.map((e) => copyItem(e.item));
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  get pricing(): boolean {
    return this.inFlight;
  }

  get failed(): boolean {
    return this.lastFailed;
  }

  get totals(): TotalRow[] {
    return this.pricedTotals;
  }

  /** The shown prices were asked for another customer (or nobody), or not asked for yet. */
  get pricedForAnother(): boolean {
    return this.pricedFor === undefined || this.pricedFor !== this.customer();
  }

  /** Prices were shown for one customer and another (or nobody) is logged in now. */
  get customerChanged(): boolean {
    return this.pricedFor !== undefined && this.pricedFor !== this.customer();
  }

  add(item: OrderRequestItem): void {
    this.entries.push({ key: this.nextKey++, item: copyItem(item) });
    this.requestPrice();
  }

  /** Removes the item the cart's line at that index was priced for. */
  removeLine(index: number): boolean {
    const entry = this.priced[index];
    if (!entry) return false;
    this.entries = this.entries.filter((e) => e.key !== entry.key);
    this.requestPrice();
    return true;
  }

  requestPrice(): void {
    if (this.disposed) return;
    if (this.inFlight) {
      this.changedMeanwhile = true;
      return;
    }
    this.send();
  }

  /** Replies that come later change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private send(): void {
    const sent = [...this.entries];
    const customer = this.customer();
    this.inFlight = true;
    this.changedMeanwhile = false;
    this.events.pricingStarted();
    let answered = false;
    this.price(
      sent.map((e) => copyItem(e.item)),
      (outcome) => {
        if (answered || this.disposed) return;
        answered = true;
        this.inFlight = false;
        if (outcome.kind === 'priced') {
          if (this.changedMeanwhile) {
            this.send();
            return;
          }
          this.priced = sent;
          this.pricedTotals = outcome.order.totals;
          this.pricedFor = customer;
          this.lastFailed = false;
          this.events.priced(outcome.order);
          return;
        }
        this.entries = [...this.priced];
        this.changedMeanwhile = false;
        this.lastFailed = true;
        if (outcome.kind === 'noReply') this.events.pricingFailed(true);
        else this.events.pricingFailed(false, outcome.message);
      },
    );
  }
}
