// Stand-in ordering pages of a provider, on an origin of their own (another port), as the app
// shows them in its web view: each reports its address to the page that frames it every 200 ms,
// has a dialog, a checkout and an "order_type_time.php" step, and answers "TavoCloseAllModals()".
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HOST } from '../constants';
import { closeServer, escapeHtml, listenLocal, readText, sendUncached } from '../outside/http';
import type { SandboxState } from '../state';
import { DEFAULT_PAGES_PORT, setPagesOrigin } from './locations';
import { orderingState } from './state';

/** A page order is ready this long after it is placed. */
export const PLACED_READY_SECONDS = 6;
/**
 * The limit handed to readText for an order form. If that gives null, the order is answered with
 * 403 like one without a key.
 */
const MAX_FORM_BYTES = 4096;

export interface ProviderPagesOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The sandbox's live state (a reset replaces it). */
  state: () => SandboxState;
  log?: (line: string) => void;
  /**
   * Milliseconds, as Date.now gives them; the ready time is worked out from this in whole seconds.
   */
  now?: () => number;
}

export interface ProviderPages {
  /**
   * Resolves with the port in use. Calling it again while the pages are running gives the same
   * port and starts nothing new.
   */
  start(): Promise<number>;
  stop(): Promise<void>;
}

/**
 * Group 1 is the store and group 3 the step: "/store/101/checkout" gives "101" and "checkout",
 * while "/store/101" leaves the step undefined. Because of the anchors, a trailing slash or a
 * longer path does not match and ends in a 404.
 */
const STORE_ROUTE = /^\/store\/([A-Za-z0-9_-]{1,40})(\/(checkout|order_type_time\.php|order|placed))?$/;
/**
 * The shape of the keys that guestKeyFor makes: 12 bytes as 24 lower-case hex characters.
 */
const GUEST = /^[0-9a-f]{24}$/;

// Reports the address to the framing app, defines the dialog call and answers it as a message.
// The target is "*": the stand-in does not know the app's origin; the app checks sender and origin.
const PAGE_SCRIPT = `
(function () {
  function report() {
    if (window.parent !== window) window.parent.postMessage(JSON.stringify({ url: location.href }), '*');
  }
  window.TavoCloseAllModals = function () {
    var dialog = document.getElementById('dialog');
    if (dialog) dialog.hidden = true;
    var url = new URL(location.href);
    url.searchParams.delete('modalOpen');
    history.replaceState(null, '', url.toString());
  };
  window.addEventListener('message', function (event) {
    if (event.source === window.parent && event.data === 'TavoCloseAllModals()') window.TavoCloseAllModals();
  });
  report();
  setInterval(report, 200);
})();
`;

/**
 * Only the title is escaped here. The body goes in as it is, so the caller must escape any outside
 * text it puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #222; }
a, button { display: block; margin: 12px 0; font-size: 16px; }
#dialog { position: fixed; inset: 20% 10%; background: #fff; border: 2px solid #555; padding: 16px; }
</style></head>
<body>${body}<script>${PAGE_SCRIPT}</script></body></html>`;
}

/**
 * The extra parameters come first and guest last, as in "?order=W-1001&guest=...". With neither,
 * the path is returned without a question mark.
 */
function pathWith(path: string, guest: string | null, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams(extra);
  if (guest) query.set('guest', guest);
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** A page address for an HTML attribute. */
function link(path: string, guest: string | null, extra: Record<string, string> = {}): string {
  return escapeHtml(pathWith(path, guest, extra));
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendUncached(res, status, 'text/html; charset=utf-8', html);
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  const text = await readText(req, MAX_FORM_BYTES);
  return text === null ? null : new URLSearchParams(text);
}

export function createProviderPages(options: ProviderPagesOptions): ProviderPages {
  const log = options.log ?? (() => {});
  const now = options.now ?? Date.now;
  let server: Server | undefined;

  // Returns the key only if the current state knows it. The state is fetched on each call, so a
  // key from before a reset no longer counts, and its holder is treated as a guest.
  function guestOf(value: string | null): string | null {
    if (value === null || !GUEST.test(value)) return null;
    return orderingState(options.state()).guests.has(value) ? value : null;
  }

  function storePage(store: string, guest: string | null, modalOpen: boolean): string {
    const base = `/store/${store}`;
    return page(
      `Store ${store}`,
      `<h1 id="store">Order from store ${escapeHtml(store)}</h1>
<p id="who">${guest ? 'Ordering as a signed-in customer.' : 'Ordering as a guest.'}</p>
<a id="open-dialog" href="${link(base, guest, { modalOpen: 'true' })}">Choose a size</a>
<a id="pick-time" href="${link(base + '/order_type_time.php', guest)}">Pick a pickup time</a>
<a id="checkout" href="${link(base + '/checkout', guest, { checkoutOpen: 'true' })}">Checkout</a>
<div id="dialog"${modalOpen ? '' : ' hidden'}><p>Small, medium or large?</p>
<button id="dialog-close" type="button" onclick="TavoCloseAllModals()">Close</button></div>`,
    );
  }

  // The form's address is built without the key, which travels in a hidden field instead, because
  // the order step reads it from the posted body only.
  function checkoutPage(store: string, guest: string | null): string {
    const form = guest
      ? `<form id="order-form" method="post" action="${link(`/store/${store}/order`, null)}">
<input type="hidden" name="guest" value="${escapeHtml(guest)}">
<button id="place-order" type="submit">Place order</button></form>`
      : '<p id="sign-in">Sign in to place your order.</p>';
    return page('Checkout', `<h1 id="checkout-title">Checkout, store ${escapeHtml(store)}</h1>${form}`);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url holds only the path and query, so the parser needs a base; just the path and the
    // parameters are used afterwards.
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    if (url.pathname === '/maps' && req.method === 'GET') {
      const q = url.searchParams.get('q') ?? '';
      sendHtml(
        res,
        200,
        page('Map search', `<h1 id="map-search">Map search</h1><p id="query">${escapeHtml(q)}</p>`),
      );
      return;
    }
    const route = STORE_ROUTE.exec(url.pathname);
    if (!route) {
      sendHtml(res, 404, page('Not found', '<p>No such page.</p>'));
      return;
    }
    const store = route[1];
    const step = route[3];
    // Handled before the general GET check, as this is the one step that takes a POST.
    if (step === 'order') {
      if (req.method !== 'POST') return sendHtml(res, 405, page('Not allowed', '<p>Use the form.</p>'));
      const form = await readForm(req);
      // A body that could not be read, a missing field and an unknown key all end up as null here
      // and get the same 403.
      const guest = guestOf(form?.get('guest') ?? null);
      if (!guest)
        return sendHtml(res, 403, page('Sign in', '<p id="sign-in">Sign in to place your order.</p>'));
      const ordering = orderingState(options.state());
      // The lookup cannot miss: guestOf has just found the key, and nothing is awaited in between
      // that would let a reset replace the state.
      const userID = ordering.guests.get(guest)!;
      ordering.placedCount += 1;
      // The count is raised first, so numbering starts at 1: the first order, at store 101, gets
      // W-1001, inv-1 and 101-1.
      const n = ordering.placedCount;
      const order = {
        LocationID: store,
        OrderID: `W-${1000 + n}`,
        Status: 1,
        invoice_id: `inv-${n}`,
        store_invoice_id: `${store}-${n}`,
        ready_time_seconds: Math.floor(now() / 1000) + PLACED_READY_SECONDS,
      };
      // The newest order goes to the front of the customer's list. It is stored by user ID, not by
      // the key from the form.
      ordering.placed.set(userID, [order, ...(ordering.placed.get(userID) ?? [])]);
      log(`provider pages: order ${order.OrderID} placed at store ${store}`);
      // After a 303 the browser fetches the next page with GET, so reloading that page does not
      // place the order again.
      res.writeHead(303, { Location: pathWith(`/store/${store}/placed`, guest, { order: order.OrderID }) });
      res.end();
      return;
    }
    if (req.method !== 'GET') return sendHtml(res, 405, page('Not allowed', '<p>Not allowed.</p>'));
    // Unlike the order step, the pages that are only viewed do not refuse an unknown key; they
    // show the guest version.
    const guest = guestOf(url.searchParams.get('guest'));
    if (step === 'checkout') return sendHtml(res, 200, checkoutPage(store, guest));
    if (step === 'order_type_time.php') {
      return sendHtml(res, 200, page('Pickup time', '<h1 id="pickup-time">When would you like it?</h1>'));
    }
    if (step === 'placed') {
      // This text comes straight from the address and goes into the page body, which page() does
      // not escape.
      const order = escapeHtml(url.searchParams.get('order') ?? '');
      return sendHtml(res, 200, page('Thank you', `<h1 id="placed">Order ${order} placed</h1>`));
    }
    sendHtml(res, 200, storePage(store, guest, url.searchParams.get('modalOpen') === 'true'));
  }

  return {
    start() {
      if (server) return Promise.resolve((server.address() as AddressInfo).port);
      const s = createServer((req, res) => {
        // handle is async, so its errors arrive as a rejected promise. Without this catch they
        // would go unhandled and the request would get no answer.
        handle(req, res).catch((e: unknown) => {
          log(
            `provider pages: ${req.method} ${req.url} failed: ${e instanceof Error ? e.message : String(e)}`,
          );
          // Once the headers are out the status can no longer change, so the connection is cut
          // instead.
          if (!res.headersSent) sendHtml(res, 500, page('Error', '<p>Something went wrong.</p>'));
          else res.destroy();
        });
      });
      // A port of 0 is kept, since ?? replaces only null and undefined. The server is remembered
      // only once it listens, so after a failed attempt start can be tried again.
      return listenLocal(s, options.port ?? DEFAULT_PAGES_PORT).then((port) => {
        server = s;
        // Set before start resolves, so location rows built after that already point at the real
        // port.
        setPagesOrigin(`http://${HOST}:${port}`);
        return port;
      });
    },
    stop() {
      const s = server;
      // Cleared before closing, so that a later start makes a new server and does not return the
      // port of the one being closed.
      server = undefined;
      return closeServer(s);
    },
  };
}
