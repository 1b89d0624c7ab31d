import type { Availability } from '../availability';

/** What push registration reports: the device token and the push platform's name ("android", "ios"). */
export type PushRegistration = { installationId: string; deviceType: string };

export type PushRegistrationRequest = {
  /** The sender id of the merchant platform's push project. */
  senderId: string;
  /** Ask the user for alerts, badges and sounds now; otherwise register with what is allowed. */
  askNow: boolean;
};

export type PushService = {
  /** Whether the system lets this app show notifications. Rejects when the query fails. */
  areNotificationsEnabled(): Promise<Availability<boolean>>;
  /** Registers for push; the token may take long to come. Rejects when registration fails. */
  register(request: PushRegistrationRequest): Promise<Availability<PushRegistration>>;
  /** Later registrations (a token the system renewed). Returns the unsubscribe. */
  addRegistrationListener(handler: (registration: PushRegistration) => void): () => void;
};
