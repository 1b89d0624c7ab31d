import { createBookingServices, type BookingServices } from './booking';
import { createCardServices, type CardServices } from './cards';
import { createOutsideContext, type OutsideOptions } from './context';

export type OutsideServices = CardServices & BookingServices;

/** The calls to the card services and the booking service, over the given transport and reporter. */
export function createOutsideServices(options: OutsideOptions = {}): OutsideServices {
  const ctx = createOutsideContext(options);
  return { ...createCardServices(ctx), ...createBookingServices(ctx) };
}

/** The app's instance: global fetch, the crash reporter and the hosts of the build settings. */
export const outsideServices: OutsideServices = createOutsideServices();

export type { BookingServices } from './booking';
export { bookingTime, compactDay, dashedDay, utf8Length } from './booking';
export type { CardServices } from './cards';
export type { OutsideOptions } from './context';
export { maskLine } from './mask';
export { isAllowedAddress, OUTSIDE_TIMEOUT_MS } from './transport';
export { BookingServiceError } from './types';
export type {
  BookingCallbacks,
  BookingClient,
  BookingDay,
  BookingFailureKind,
  CardTokenReply,
  ExceptionLogger,
  OutsideFetch,
  OutsideHost,
  OutsideHosts,
  OutsideRequestInit,
  OutsideResponse,
} from './types';
