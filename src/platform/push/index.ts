import { available, notAvailable } from '../availability';
import type { PushRegistration, PushService } from './types';

export type { PushRegistration, PushRegistrationRequest, PushService } from './types';

type Notifications = typeof import('expo-notifications');

// Loaded on first use: importing the module registers its own token listener (and warns under
// Expo Go), which nothing should pay for before push is wanted.
let loading: Promise<Notifications> | null = null;
function notifications(): Promise<Notifications> {
  loading ??= import('expo-notifications');
  return loading;
}

function registrationOf(
  token: { type?: unknown; data?: unknown } | null | undefined,
): PushRegistration | null {
  if (!token || typeof token.data !== 'string' || token.data === '') return null;
  return { installationId: token.data, deviceType: String(token.type) };
}

export const push = {
  async areNotificationsEnabled() {
    const N = await notifications();
    const answer = await N.getPermissionsAsync();
    if (!answer) throw new Error('the notification permission query gave no answer');
    const provisional = answer.ios?.status === N.IosAuthorizationStatus.PROVISIONAL;
    return available(answer.granted === true || provisional);
  },
  async register({ senderId, askNow }) {
    // The sender itself is fixed by the build's Firebase configuration; without the setting
    // this build was not made for push.
    if (senderId === '') return notAvailable('no push sender id in this build');
    const N = await notifications();
    if (askNow) {
      await N.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    }
    const registration = registrationOf(await N.getDevicePushTokenAsync());
    if (!registration) throw new Error('push registration gave no token');
    return available(registration);
  },
  addRegistrationListener(handler) {
    let subscription: { remove(): void } | null = null;
    let removed = false;
    notifications().then(
      (N) => {
        if (removed) return;
        subscription = N.addPushTokenListener((token) => {
          const registration = registrationOf(token);
          if (registration) handler(registration);
        });
      },
      (e: unknown) => console.warn('push notifications unavailable: ' + String(e)),
    );
    return () => {
      removed = true;
      subscription?.remove();
    };
  },
} satisfies PushService;
