// The booking service's account for the fictional "Maple & Moss Café": tastings with its baristas.

/** The company login and API key the "Booking" feature's data must carry in development. */
export const BOOKING_COMPANY = { companyLogin: 'maplemoss', apiKey: 'sandbox-booking-key-maplemoss' };

/** Minutes between possible start times (the service's timeframe). */
export const BOOKING_TIMEFRAME = 30;
/** Opening hours, minutes after midnight, every day but Sunday. */
export const BOOKING_OPENS = 9 * 60;
export const BOOKING_CLOSES = 17 * 60;
export const BOOKING_CLOSED_WEEKDAYS: readonly number[] = [0];

/** How long the slow-day scenario holds each day's free times. */
export const BOOKING_SLOW_DAY_MS = 1500;

/** Services, keyed by id as the service answers them: offered, not public, inactive, without duration. */
export const BOOKING_EVENTS: Readonly<Record<string, Record<string, string>>> = {
  '1': {
    id: '1',
    name: 'Espresso Tasting',
    description: 'Three single-origin espressos side by side, with notes from our roaster.',
    duration: '60',
    hide_duration: '0',
    price: '18.00',
    currency: 'USD',
    is_public: '1',
    is_active: '1',
    position: '1',
  },
  '2': {
    id: '2',
    name: 'Pour-Over Tasting',
    description: 'Light roasts brewed by hand, from bloom to last drop.',
    duration: '45',
    hide_duration: '0',
    price: '15.00',
    currency: 'USD',
    is_public: '1',
    is_active: '1',
    position: '2',
  },
  '3': {
    id: '3',
    name: 'Latte Art Session',
    description: 'Steam, pour and draw your first rosetta with a barista beside you.',
    duration: '90',
    hide_duration: '1',
    price: '30.00',
    currency: 'USD',
    is_public: '1',
    is_active: '1',
    position: '3',
  },
  // Booked by staff only: the chooser does not offer it.
  '4': {
    id: '4',
    name: 'Private Cupping',
    description: 'A roaster-led cupping for teams.',
    duration: '120',
    hide_duration: '0',
    price: '200.00',
    currency: 'USD',
    is_public: '0',
    is_active: '1',
    position: '4',
  },
  // Off the menu for the season.
  '5': {
    id: '5',
    name: 'Cold Brew Class',
    description: 'Steep, filter and bottle a cold brew concentrate.',
    duration: '60',
    hide_duration: '0',
    price: '20.00',
    currency: 'USD',
    is_public: '1',
    is_active: '0',
    position: '5',
  },
  // No duration: it takes one timeframe.
  '6': {
    id: '6',
    name: 'Espresso Drop-In',
    description: 'A quick shot with a barista, no sign-up sheet.',
    price: '5.00',
    currency: 'USD',
    is_public: '1',
    is_active: '1',
    position: '6',
  },
};

/** Performers (units): the baristas. */
export const BOOKING_UNITS: Readonly<Record<string, Record<string, string>>> = {
  '1': {
    id: '1',
    name: 'Ada Brewer',
    description: 'Head barista at Harbour Street.',
    email: 'ada.brewer@example.com',
    phone: '555-0150',
    is_visible: '1',
    position: '1',
  },
  '2': {
    id: '2',
    name: 'Theo Crema',
    description: 'Barista and roaster.',
    email: 'theo.crema@example.com',
    phone: '555-0151',
    is_visible: '1',
    position: '2',
  },
};
