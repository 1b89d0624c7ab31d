// How a device service answers when this platform lacks the capability: an explicit result the
// caller handles, never a silent no-op.
export type NotAvailable = { available: false; reason: string };
export type Available<T> = { available: true; value: T };
export type Availability<T> = Available<T> | NotAvailable;

export function available<T>(value: T): Available<T> {
  return { available: true, value };
}

export function notAvailable(reason: string): NotAvailable {
  return { available: false, reason };
}
