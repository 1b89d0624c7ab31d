import type { Coordinates, LocationPermission, LocationService, PositionRequest } from './types';

/**
 * A scripted location service for tests. `permission` is what the system says now;
 * `requestAnswer` what it answers to a request (and becomes the permission afterwards).
 * A position of null makes every fix fail.
 */
export function createFakeLocation(
  options: {
    permission?: LocationPermission;
    requestAnswer?: LocationPermission;
    position?: Coordinates | null;
  } = {},
) {
  const state = {
    permission: options.permission ?? ('undetermined' as LocationPermission),
    requestAnswer: options.requestAnswer ?? ('authorized' as LocationPermission),
    position: options.position === undefined ? { latitude: 45.5, longitude: -73.6 } : options.position,
    requests: 0,
    fixes: [] as PositionRequest[],
  };
  return {
    state,
    async getPermission() {
      return state.permission;
    },
    async requestPermission() {
      state.requests += 1;
      state.permission = state.requestAnswer;
      return state.requestAnswer;
    },
    async getCurrentPosition(request: PositionRequest) {
      state.fixes.push(request);
      if (!state.position) throw new Error('no fix');
      return { ...state.position };
    },
  } satisfies LocationService & { state: unknown };
}
