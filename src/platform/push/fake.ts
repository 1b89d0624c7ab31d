/*
 * Plays a push service from one mutable state object, which a test can read and change between
 * calls. Both async calls note themselves in it first, so refused and failing calls count too;
 * then they check support, and only then the scripted failure. Listeners hear what emit is given;
 * register does not notify them.
 */
import { available, notAvailable, type Availability } from '../availability';
import type { PushRegistration, PushRegistrationRequest, PushService } from './types';

/**
 * A scripted push service for tests. `enabled` null makes the enabled query fail; `supported`
 * false answers "not available" as the browser does. `emit` plays a later registration.
 */
export function createFakePush(
  options: { enabled?: boolean | null; supported?: boolean; registration?: PushRegistration | null } = {},
) {
  const handlers = new Set<(registration: PushRegistration) => void>();
  const state = {
    enabled: options.enabled === undefined ? false : options.enabled,
    supported: options.supported ?? true,
    registration:
      options.registration === undefined
        ? { installationId: 'token-1', deviceType: 'android' }
        : options.registration,
    queries: 0,
    registrations: [] as PushRegistrationRequest[],
  };
  return {
    state,
    async areNotificationsEnabled(): Promise<Availability<boolean>> {
      state.queries += 1;
      if (!state.supported) return notAvailable('fake: no push');
      if (state.enabled === null) throw new Error('fake: query failed');
      return available(state.enabled);
    },
    async register(request: PushRegistrationRequest): Promise<Availability<PushRegistration>> {
      state.registrations.push(request);
      if (!state.supported) return notAvailable('fake: no push');
      if (!state.registration) throw new Error('fake: registration failed');
      // Hands out a copy, so a caller that changes the result does not alter what the next
      // register answers.
      return available({ ...state.registration });
    },
    addRegistrationListener(handler: (registration: PushRegistration) => void) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    emit(registration: PushRegistration) {
      for (const handler of [...handlers]) handler(registration);
    },
    listenerCount() {
      return handlers.size;
    },
  } satisfies PushService & {
    state: unknown;
    emit(registration: PushRegistration): void;
    listenerCount(): number;
  };
}
