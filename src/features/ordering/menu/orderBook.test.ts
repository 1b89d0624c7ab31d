/*
 * Drives an OrderBook with a pricing function that only queues its requests, so each test decides
 * when and how a request ends. An add or a removal sends the whole order. The reply passed to the
 * queued callback then moves the book on, and the tests compare the ids sent, the log of events
 * and the orders shown. Between them they cover overlapping changes, failed pricing, copied input,
 * a change of customer and disposal.
 */
import type { OrderRequestItem, PricedOrder } from './menuData';
import { OrderBook, type PricingOutcome } from './orderBook';

const item = (id: number, options: unknown[][] = []): OrderRequestItem => ({
  MenuItemID: id,
  MenuModifierOptionIDs: options,
});

/** The priced order the stand-in would answer: one line per item, named by its id. */
const pricedFor = (items: OrderRequestItem[]): PricingOutcome => ({
  kind: 'priced',
  order: {
    lineItems: items.map((i) => ({ Name: `item ${String(i.MenuItemID)}`, Price: 1, Children: [] })),
    totals: [{ Name: 'Total', Price: items.length, IsFinalTotal: true }],
  },
});

/**
 * Every call builds its own book, queue and logs, so no state passes from one test to the next.
 */
function setup() {
  // Each request is kept with its callback and stays in flight until a test calls that callback.
  const requests: { items: OrderRequestItem[]; done: (o: PricingOutcome) => void }[] = [];
  const events: string[] = [];
  const shown: PricedOrder[] = [];
  // The book reads this through a function, so loginAs changes the customer for a book that
  // already exists.
  let customer: string | null = 'demo@example.com';
  const book = new OrderBook(
    (items, done) => requests.push({ items, done }),
    {
      pricingStarted: () => events.push('started'),
      priced: (order) => {
        events.push('priced');
        shown.push(order);
      },
      pricingFailed: (noReply) => events.push(noReply ? 'failed: no reply' : 'failed: refused'),
    },
    () => customer,
  );
  const sentIds = () => requests.map((r) => r.items.map((i) => i.MenuItemID));
  /** Answers the request in flight as the stand-in would. */
  const answer = () => {
    // Takes the newest request, since the book never has more than one waiting for its answer.
    const request = requests.at(-1)!;
    request.done(pricedFor(request.items));
  };
  return {
    book,
    requests,
    events,
    shown,
    sentIds,
    answer,
    loginAs: (name: string | null) => {
      customer = name;
    },
  };
}

describe('OrderBook', () => {
  it('prices the whole order after every add and every removal, the empty order too', () => {
    const { book, sentIds, answer } = setup();
    book.add(item(1, [['10'], []]));
    answer();
    book.add(item(2));
    answer();
    expect(book.removeLine(0)).toBe(true);
    answer();
    // Index 0 now means item 2, because the reply just given made [2] the priced order.
    expect(book.removeLine(0)).toBe(true);
    answer();
    expect(sentIds()).toEqual([[1], [1, 2], [2], []]);
    expect(book.isEmpty).toBe(true);
  });

  it('sends one request at a time and prices the changes made meanwhile once it answers', () => {
    const { book, requests, events, shown, sentIds, answer } = setup();
    book.add(item(1));
    book.add(item(2));
    book.add(item(3));
    expect(sentIds()).toEqual([[1]]);
    // The reply is for an order that has changed since: it is not shown, the order is priced again.
    answer();
    // The first reply finds two changes waiting, and one new request covers both of them.
    expect(sentIds()).toEqual([[1], [1, 2, 3]]);
    expect(shown).toEqual([]);
    expect(book.pricing).toBe(true);
    answer();
    expect(shown.map((o) => o.lineItems.length)).toEqual([3]);
    expect(events).toEqual(['started', 'started', 'priced']);
    expect(requests).toHaveLength(2);
    expect(book.pricing).toBe(false);
  });

  it('removes the item a line was priced for, also while a later change waits', () => {
    const { book, sentIds, answer } = setup();
    book.add(item(1));
    answer();
    book.add(item(2));
    answer();
    // Lines now: 1, 2. Item 3 is added and, before its pricing answers, line 0 is removed.
    book.add(item(3));
    book.removeLine(0);
    answer();
    expect(sentIds().at(-1)).toEqual([2, 3]);
    answer();
    expect(book.items.map((i) => i.MenuItemID)).toEqual([2, 3]);
    // An index past the priced lines removes nothing and sends nothing.
    expect(book.removeLine(5)).toBe(false);
  });

  it.each<[string, PricingOutcome, string]>([
    ['an error reply', { kind: 'refused' }, 'failed: refused'],
    ['no reply', { kind: 'noReply' }, 'failed: no reply'],
  ])('puts the order back to the last priced one after %s', (_what, outcome, event) => {
    const { book, requests, events, sentIds, answer } = setup();
    book.add(item(1));
    answer();
    book.add(item(2));
    book.add(item(3));
    // The request in flight is [1, 2], with item 3 waiting. Failure drops both new items and
    // leaves [1].
    requests.at(-1)!.done(outcome);
    expect(events.at(-1)).toBe(event);
    expect(book.items.map((i) => i.MenuItemID)).toEqual([1]);
    expect(book.failed).toBe(true);
    expect(book.pricing).toBe(false);
    // The waiting change went with it: nothing more is sent until the next change.
    expect(sentIds()).toEqual([[1], [1, 2]]);
    book.requestPrice();
    answer();
    expect(book.failed).toBe(false);
  });

  it('keeps what it sent apart from later changes to the caller’s lists', () => {
    const { book, requests } = setup();
    const options = [['10']];
    book.add(item(1, options));
    // Changes the inner list after the add, which a copy of the outer list alone would let
    // through.
    options[0].push('11');
    expect(requests[0].items[0].MenuModifierOptionIDs).toEqual([['10']]);
  });

  it('knows whose prices it shows', () => {
    const { book, answer, loginAs } = setup();
    expect(book.pricedForAnother).toBe(true);
    // Nothing priced yet: no customer changed.
    expect(book.customerChanged).toBe(false);
    // Null counts as a customer here: prices asked for while nobody is logged in belong to null,
    // which differs from undefined, the state before any reply.
    loginAs(null);
    book.add(item(1));
    answer();
    expect(book.pricedForAnother).toBe(false);
    loginAs('demo@example.com');
    expect(book.pricedForAnother).toBe(true);
    expect(book.customerChanged).toBe(true);
    book.requestPrice();
    answer();
    expect(book.pricedForAnother).toBe(false);
  });

  it('ignores replies once disposed, and a second answer to one request', () => {
    const { book, requests, events } = setup();
    book.add(item(1));
    const first = requests[0];
    first.done(pricedFor(first.items));
    // The request was already answered, so this refusal neither logs an event nor rolls the order
    // back.
    first.done({ kind: 'refused' });
    expect(events).toEqual(['started', 'priced']);
    book.add(item(2));
    book.dispose();
    requests.at(-1)!.done({ kind: 'refused' });
    // A disposed book sends no request, so no further 'started' follows.
    book.add(item(3));
    expect(events).toEqual(['started', 'priced', 'started']);
  });
});
