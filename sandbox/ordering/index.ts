// The order-ahead stand-ins: the "OrderingLocations" rows, the provider's pages and the active
// orders placed there.
export { createProviderPages, PLACED_READY_SECONDS } from './pages';
export type { ProviderPages, ProviderPagesOptions } from './pages';
export {
  DEFAULT_PAGES_PORT,
  getPagesOrigin,
  guestKeyFor,
  ORDERING_LOCATIONS_TYPE,
  orderingLocationsFor,
  setPagesOrigin,
} from './locations';
export { orderingState } from './state';
export type { ActiveOrderRow, ActiveOrdersMode, OrderingState } from './state';
