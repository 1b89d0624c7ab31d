import { updater } from '../updater';
import { DID_RECEIVE_PUSH, type HostEventHandler, type HostEvents, type InstallTestHost } from './types';
import { pushPayloadOf, type ReceivedNotification } from './pushPayload';

export * from './types';

type Notifications = typeof import('expo-notifications');

// Loaded on first use, as the push layer does: importing it registers listeners of its own.
let loading: Promise<Notifications> | null = null;
function notifications(): Promise<Notifications> {
  loading ??= import('expo-notifications');
  return loading;
}

/** A push that arrives while the app runs, handed on as the host's record with `aps`. */
function addPushListener(handler: HostEventHandler): () => void {
  let subscription: { remove(): void } | null = null;
  let removed = false;
  notifications().then(
    (N) => {
      if (removed) return;
      subscription = N.addNotificationReceivedListener((notification) =>
        handler(pushPayloadOf(notification as unknown as ReceivedNotification)),
      );
    },
    (e: unknown) => console.warn('push notifications unavailable: ' + String(e)),
  );
  return () => {
    removed = true;
    subscription?.remove();
  };
}

export const hostEvents = {
  addListener(event, handler) {
    if (event === DID_RECEIVE_PUSH) return addPushListener(handler);
    // The app updater relays its own events.
    return updater.addListener(event, handler);
  },
} satisfies HostEvents;

// The phone's events come from its real host; there is no stand-in to hand out.
export const installTestHost = (() => {}) satisfies InstallTestHost;
