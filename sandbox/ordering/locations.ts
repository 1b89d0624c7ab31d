import { randomBytes } from 'node:crypto';

import { HOST } from '../constants';
import type { Account, Row, SandboxState } from '../state';
import { orderingState } from './state';

export const ORDERING_LOCATIONS_TYPE = 'OrderingLocations';
export const DEFAULT_PAGES_PORT = 8788;

let pagesOrigin = `http://${HOST}:${DEFAULT_PAGES_PORT}`;

/** Where the stand-in provider pages listen; set when they start. */
export function setPagesOrigin(origin: string): void {
  pagesOrigin = origin;
}

export function getPagesOrigin(): string {
  return pagesOrigin;
}

/** The customer's key in page addresses, made on first use; a page order is booked to its owner. */
export function guestKeyFor(state: SandboxState, account: Account): string {
  const ordering = orderingState(state);
  for (const [key, userID] of ordering.guests) if (userID === account.user.UserID) return key;
  const key = randomBytes(12).toString('hex');
  ordering.guests.set(key, account.user.UserID);
  return key;
}

function pageAddress(storeID: string, guest: string | null): string {
  const query = guest ? `?guest=${guest}` : '';
  return `${pagesOrigin}/store/${encodeURIComponent(storeID)}${query}`;
}

const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Page-shape hours: pickup 08:00–18:00 and delivery 11:00–20:00, both closed on Sundays. */
function pageHours(): Row[] {
  return WEEK.map((_, day) =>
    day === 0
      ? { pickup: [['00:00:00', '00:00:00']], delivery: [['00:00', '00:00']] }
      : { pickup: [['08:00:00', '18:00:00']], delivery: [['11:00', '20:00']] },
  );
}

/** Server-shape hours: 09:00–17:30 on weekdays, closed at the weekend. */
function serverHours(): Row[] {
  return WEEK.map((name, day) => ({
    DayOfWeek: name,
    OpenTime: '09:00:00',
    ClosedTime: day === 0 || day === 6 ? '09:00:00' : '17:30:00',
  }));
}

/**
 * Both shapes, mixed: page rows with `url`, server rows with `GrabbURL`, an integrated one, one
 * behind a log-in, one without a latitude, a repeated store ID, and open and closed ones. Around
 * (45.5017, -73.5673), where the browser tests put the customer.
 */
function mixedRows(guest: string | null): Row[] {
  return [
    {
      store_id: '101',
      name: 'Old Port',
      address: '  12 Main Street, Springfield  ',
      latitude: 45.503,
      longitude: -73.554,
      url: pageAddress('101', guest),
      hours: pageHours(),
    },
    {
      LocationID: '102',
      Name: 'Cedar Market',
      Address: {
        Line1: '3 Cedar Market Lane',
        Line2: 'Springfield',
        Latitude: '45.5089',
        Longitude: '-73.5541',
      },
      GrabbURL: pageAddress('102', guest),
      Token: 'loc-token-102',
      Hours: serverHours(),
      IsClosedForTheDay: false,
      IsRestaurantOpen: true,
    },
    {
      LocationID: '103',
      Name: 'Riverside Kitchen',
      Address: '88 River Road, Springfield',
      Latitude: '45.4950',
      Longitude: '-73.5800',
      Integrated: true,
      Hours: serverHours(),
      IsClosedForTheDay: false,
      IsRestaurantOpen: true,
    },
    {
      LocationID: '104',
      Name: 'Members Lounge',
      Address: '5 Club Row, Springfield',
      Latitude: 45.52,
      Longitude: -73.57,
      RequiresLogin: true,
      GrabbURL: pageAddress('104', guest),
    },
    {
      store_id: '105',
      Name: 'Pop-up Cart',
      address: 'Wherever we park today',
      latitude: null,
      longitude: -73.56,
      url: pageAddress('105', guest),
      hours: pageHours(),
    },
    {
      store_id: '101',
      name: 'Old Port (listed twice)',
      address: '12 Main Street, Springfield',
      latitude: 45.6,
      longitude: -73.6,
      url: pageAddress('101', guest),
    },
    {
      LocationID: '106',
      Name: 'Airport Kiosk',
      Address: 'Terminal 2, Springfield Airport',
      Latitude: '45.4706',
      Longitude: '-73.7408',
      GrabbURL: pageAddress('106', guest),
      IsClosedForTheDay: true,
      IsRestaurantOpen: false,
    },
  ];
}

/** Thirty page-shape kiosks, each a little farther north-east than the one before. */
function thirtyRows(guest: string | null): Row[] {
  return Array.from({ length: 30 }, (_, i) => {
    const id = String(201 + i);
    return {
      store_id: id,
      name: `Kiosk ${String(i + 1).padStart(2, '0')}`,
      address: `${i + 1} Market Square, Springfield`,
      latitude: Number((45.5017 + 0.002 * (i + 1)).toFixed(4)),
      longitude: Number((-73.5673 + 0.002 * (i + 1)).toFixed(4)),
      url: pageAddress(id, guest),
      hours: pageHours(),
    };
  });
}

/** The rows GetAll answers for "OrderingLocations"; a logged-in customer's page addresses carry a key. */
export function orderingLocationsFor(state: SandboxState, account: Account | null): Row[] {
  const ordering = orderingState(state);
  const guest = account && account.realm === 'customer' ? guestKeyFor(state, account) : null;
  const rows =
    ordering.locations === 'thirty'
      ? thirtyRows(guest)
      : [...mixedRows(guest), ...structuredClone(ordering.extraLocations)];
  for (const row of rows) {
    const id = String(row.LocationID ?? row.store_id);
    const orders = ordering.rowOrders[id];
    if (orders) row.ActiveOrders = structuredClone(orders);
  }
  return rows;
}
