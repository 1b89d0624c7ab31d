/** @jest-environment node */
import { basic, fetch, postRpc, runSandbox } from '../testKit';
import { createProviderPages, PLACED_READY_SECONDS, type ProviderPages } from './index';
import { HELD_REPLY_MS } from './scenarios';

const KEY = 'test-signing-key-ordering';
const DEMO = basic('demo@example.com', 'demo-password-1');
const BIRCH = basic('jordan.birch@example.com', 'birch-password-2');
const ORDERS_PARAMS = ['maplemoss-franchise', '2027-03-05', '', '', '', '', 'AUPHAN'];

const kit = runSandbox({ signingKey: KEY });
let pages: ProviderPages;
let pagesBase: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The state is passed as a function so that the pages
  // follow each reset and don't hold on to a replaced state.
  pages = createProviderPages({ port: 0, state: () => kit.sandbox.state });
  // Starting the pages also sets the origin that the location rows use, which is why their
  // addresses can be compared with pagesBase.
  pagesBase = `http://127.0.0.1:${await pages.start()}`;
});
afterAll(() => pages.stop());

const rpc = (method: string, params: unknown[], auth?: string) =>
  postRpc<{ result?: any; error?: { code: number } }>(kit, method, params, { auth, id: 'order001' });

const locations = async (auth?: string) =>
  (await rpc('GetAll', [['OrderingLocations']], auth)).result.OrderingLocations as Record<string, any>[];

describe('OrderingLocations', () => {
  it('mixes both shapes, and keys the page addresses to the logged-in customer', async () => {
    const guest = await locations();
    // Store 101 is listed twice on purpose. The order is fixed, and the tests below pick rows by
    // index: 0 is store 101, 1 is 102 and 4 is 105.
    expect(guest.map((r) => r.store_id ?? r.LocationID)).toEqual([
      '101',
      '102',
      '103',
      '104',
      '105',
      '101',
      '106',
    ]);
    // Without a log-in there is no customer key, so the address has no query at all.
    expect(guest[0].url).toBe(`${pagesBase}/store/101`);
    expect(guest[1]).toMatchObject({
      GrabbURL: `${pagesBase}/store/102`,
      Address: { Line1: '3 Cedar Market Lane' },
    });
    expect(guest.find((r) => r.Integrated)?.LocationID).toBe('103');
    expect(guest.find((r) => r.RequiresLogin)?.LocationID).toBe('104');
    expect(guest[4].latitude).toBeNull();

    const demo = await locations(DEMO);
    const key = new URL(demo[0].url).searchParams.get('guest');
    // The key is 12 random bytes written as hex, which makes 24 characters.
    expect(key).toMatch(/^[0-9a-f]{24}$/);
    // The same key each time for the same customer, another for another customer.
    expect(new URL((await locations(DEMO))[1].GrabbURL).searchParams.get('guest')).toBe(key);
    expect(new URL((await locations(BIRCH))[0].url).searchParams.get('guest')).not.toBe(key);
  });

  it('answers thirty kiosks in the ordering30 scenario', async () => {
    kit.sandbox.reset('ordering30');
    // The thirty kiosks replace the mixed rows; they are not added to them.
    expect(await locations()).toHaveLength(30);
  });
});

describe('GetOrderingActiveOrders', () => {
  // A full call has seven parameters. The fifth is a store ID and the sixth that store's token:
  // 999 is no listed store, and 102 has the token loc-token-102, so another token or an empty one
  // is refused.
  it.each([
    [['only', 'three', 'params']],
    [[['a list'], null, '', '', '', '', 'AUPHAN']],
    [[null, null, '', '', '', '', 'OTHER']],
    [['maplemoss-grabb', '2027-03-05', '', '', '', '', 'AUPHAN']],
    [['maplemoss-franchise', '2027-03-05T10:00:00', '', '', '', '', 'AUPHAN']],
    [['maplemoss-grabb', '2027-03-05', '', '', '', '', 'GRABB']],
    [['maplemoss-franchise', null, '', '', '', '', 'AUPHAN']],
    [['maplemoss-franchise', '2027-03-05', '', '', '', '', null]],
    [['maplemoss-franchise', '2027-03-05', '', '', '999', '', 'AUPHAN']],
    [['maplemoss-franchise', '2027-03-05', '', '', '102', 'other-token', 'AUPHAN']],
    [['maplemoss-franchise', '2027-03-05', '', '', '102', '', 'AUPHAN']],
    [['maplemoss-franchise', '2027-03-05', 'x', '', '', '', 'AUPHAN']],
  ])('refuses bad parameters %j', async (params) => {
    expect((await rpc('GetOrderingActiveOrders', params)).error?.code).toBe(-32602);
  });

  // Store 103 has no Token in its row, and a null token is accepted for it.
  it.each([
    [['maplemoss-grabb', '2027-03-05T10:00:00', '', '', '102', 'loc-token-102', 'GRABB']],
    [[null, null, '', '', '103', null, null]],
  ])('takes the parameters the app sends %j', async (params) => {
    expect((await rpc('GetOrderingActiveOrders', params)).error).toBeUndefined();
  });

  it('moves a status order 1, 2, 3 and stays at 3', async () => {
    kit.sandbox.reset('activeOrderStatus');
    const statuses = [];
    // Each call moves the order on by one, so the calls must run one after another. The fourth
    // shows that the status stops at 3.
    for (let i = 0; i < 4; i++)
      statuses.push((await rpc('GetOrderingActiveOrders', ORDERS_PARAMS)).result[0].Status);
    expect(statuses).toEqual([1, 2, 3, 3]);
    // The order shown in the location row is separate from the polled one: it still has status 1
    // after four polls. Its members are also in lower case.
    expect((await locations())[1].ActiveOrders).toEqual([
      expect.objectContaining({ store_id: '102', status: 1 }),
    ]);
  });

  it.each([
    ['activeOrdersEmpty', { result: [] }],
    ['activeOrdersNotList', { result: { orders: 'none' } }],
    ['activeOrdersError', { error: expect.objectContaining({ code: -32603 }) }],
  ])('%s', async (scenario, expected) => {
    kit.sandbox.reset(scenario);
    expect(await rpc('GetOrderingActiveOrders', ORDERS_PARAMS)).toMatchObject(expected);
  });

  it('puts a ready order a few seconds ahead, and a stale one 300 s back', async () => {
    // The clock is read before the resets and cut to whole seconds, so the bounds below leave room
    // for a second that ends meanwhile.
    const now = Math.floor(Date.now() / 1000);
    kit.sandbox.reset('activeOrderReady');
    const ready = (await rpc('GetOrderingActiveOrders', ORDERS_PARAMS)).result[0].ready_time_seconds;
    expect(ready - now).toBeGreaterThanOrEqual(7);
    expect(ready - now).toBeLessThanOrEqual(9);
    kit.sandbox.reset('activeOrderStale');
    const stale = (await rpc('GetOrderingActiveOrders', ORDERS_PARAMS)).result[0].ready_time_seconds;
    // The reply is made a little after now was read. If one second has passed, an order 300 s back
    // is only 299 s before now.
    expect(now - stale).toBeGreaterThanOrEqual(299);
  });

  it(
    'holds the first reply so that the second one arrives before it',
    async () => {
      kit.sandbox.reset('activeOrdersHeld');
      const arrived: string[] = [];
      // Not awaited here, since the second call has to be made while this one is still held.
      const first = rpc('GetOrderingActiveOrders', ORDERS_PARAMS).then((r) =>
        arrived.push(r.result[0].OrderID),
      );
      // The pause lets the first request reach the server first. Sent together, the two could
      // arrive in either order and the wrong one would be held.
      await new Promise((r) => setTimeout(r, 50));
      await rpc('GetOrderingActiveOrders', ORDERS_PARAMS).then((r) => arrived.push(r.result[0].OrderID));
      await first;
      // The IDs are recorded as the replies come in, so H-2 in front proves that the later request
      // was answered earlier.
      expect(arrived).toEqual(['H-2', 'H-1']);
    },
    HELD_REPLY_MS + 5000,
  );
});

describe('provider pages', () => {
  const page = async (path: string) => {
    // Redirects are not followed, so that a test sees the status and Location of the page's own
    // answer.
    const res = await fetch(pagesBase + path, { redirect: 'manual' });
    return { status: res.status, html: await res.text(), location: res.headers.get('location') };
  };

  it('reports the address to the framing page and answers the close-dialogs call', async () => {
    const { status, html } = await page('/store/101?modalOpen=true');
    expect(status).toBe(200);
    // No browser runs the page here, so the script is checked as text. A change to its wording in
    // the page breaks these lines.
    expect(html).toContain("postMessage(JSON.stringify({ url: location.href }), '*')");
    expect(html).toContain('setInterval(report, 200)');
    expect(html).toContain("event.data === 'TavoCloseAllModals()'");
    // With modalOpen=true the dialog has no hidden attribute; the pattern would not match a hidden
    // one.
    expect(html).toMatch(/<div id="dialog">/);
    for (const target of ['modalOpen=true', '/checkout?checkoutOpen=true', '/order_type_time.php']) {
      expect(html).toContain(target);
    }
  });

  it("books an order placed on the page to that customer's active orders only", async () => {
    const demoURL = new URL((await locations(DEMO))[0].url);
    const guest = demoURL.searchParams.get('guest')!;
    // The same checkout address gives the order form with a known key and only the sign-in text
    // without one.
    expect((await page(`/store/101/checkout?checkoutOpen=true&guest=${guest}`)).html).toContain(
      'id="place-order"',
    );
    expect((await page('/store/101/checkout?checkoutOpen=true')).html).toContain(
      'Sign in to place your order',
    );

    const before = Math.floor(Date.now() / 1000);
    // The form is posted as a browser would send it, with the key in the body and not in the
    // address.
    const placed = await fetch(`${pagesBase}/store/101/order`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `guest=${guest}`,
      redirect: 'manual',
    });
    expect(placed.status).toBe(303);
    // The number is 1000 plus the count of orders placed in this state, so the first is W-1001.
    // The order parameter comes before guest.
    expect(placed.headers.get('location')).toMatch(/^\/store\/101\/placed\?order=W-1001&guest=[0-9a-f]{24}$/);

    const [order] = (await rpc('GetOrderingActiveOrders', ORDERS_PARAMS, DEMO)).result;
    expect(order).toMatchObject({ LocationID: '101', OrderID: 'W-1001', Status: 1 });
    expect(order.ready_time_seconds - before).toBeGreaterThanOrEqual(PLACED_READY_SECONDS - 1);
    // Placed orders are kept by user ID, so neither another customer nor a caller without a log-in
    // gets this one.
    expect((await rpc('GetOrderingActiveOrders', ORDERS_PARAMS, BIRCH)).result).toEqual([]);
    expect((await rpc('GetOrderingActiveOrders', ORDERS_PARAMS)).result).toEqual([]);
  });

  it('refuses an order without a known customer key, and escapes what it shows', async () => {
    // This key has the right shape, 24 hex characters, but was never handed out, so it is the
    // lookup that refuses it and not the pattern.
    const refused = await fetch(`${pagesBase}/store/101/order`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'guest=0123456789abcdef01234567',
    });
    expect(refused.status).toBe(403);
    const { html } = await page('/maps?q=' + encodeURIComponent('45.5,-73.6<script>'));
    // escapeHtml writes numeric entities, so < becomes &#60; and the text cannot open a tag.
    expect(html).toContain('45.5,-73.6&#60;script&#62;');
    // The URL parser leaves %2f encoded, and the store pattern allows neither dots nor percent
    // signs, so no route matches.
    expect((await page('/store/..%2f..')).status).toBe(404);
  });
});
