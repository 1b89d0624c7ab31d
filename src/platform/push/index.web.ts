import { available, notAvailable } from '../availability';
import type { PushService } from './types';

export type { PushRegistration, PushRegistrationRequest, PushService } from './types';

// Web push would need a VAPID key and a service worker, which this app does not ship.
const NO_WEB_PUSH = 'push notifications are not available in the browser';

export const push = {
  // The page's notification permission is known even without web push.
  async areNotificationsEnabled() {
    if (typeof Notification === 'undefined') return notAvailable(NO_WEB_PUSH);
    return available(Notification.permission === 'granted');
  },
  async register() {
    return notAvailable(NO_WEB_PUSH);
  },
  addRegistrationListener() {
    return () => {};
  },
} satisfies PushService;
