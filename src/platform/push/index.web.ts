import { notAvailable } from '../availability';
import type { PushService } from './types';

export type { PushRegistration, PushRegistrationRequest, PushService } from './types';

// Web push would need a VAPID key and a service worker, which this app does not ship.
const NO_WEB_PUSH = 'push notifications are not available in the browser';

export const push = {
  async areNotificationsEnabled() {
    return notAvailable(NO_WEB_PUSH);
  },
  async register() {
    return notAvailable(NO_WEB_PUSH);
  },
  addRegistrationListener() {
    return () => {};
  },
} satisfies PushService;
