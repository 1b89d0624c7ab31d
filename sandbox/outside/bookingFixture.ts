// The booking service's account for the fictional "Maple & Moss Café": tastings with its baristas.

/** The company login and API key the "Booking" feature's data must carry in development. */
export const BOOKING_COMPANY = { companyLogin: 'maplemoss', apiKey: 'sandbox-booking-key-maplemoss' };

/** Minutes between possible start times (the service's timeframe). */
export const BOOKING_TIMEFRAME = 30;
/** Opening hours, minutes after midnight, every day but Sunday. */
export const BOOKING_OPENS = 9 * 60;
export const BOOKING_CLOSES = 17 * 60;
export const BOOKING_CLOSED_WEEKDAYS: readonly number[] = [0];

/** Services, keyed by id as the service answers them. */
export const BOOKING_EVENTS: Readonly<Record<string, Record<string, string>>> = {
  '1': {
    id: '1',
    name: 'Espresso Tasting',
    description: 'Three single-origin espressos side by side, with notes from our roaster.',
    duration: '60',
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
    price: '30.00',
    currency: 'USD',
    is_public: '1',
    is_active: '1',
    position: '3',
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
