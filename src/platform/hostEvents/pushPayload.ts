/** The parts of a received notification we read; every one may be missing. */
export type ReceivedNotification = {
  request?: {
    content?: { title?: unknown; body?: unknown; data?: unknown };
    // An iOS remote notification carries the whole APNs record here.
    trigger?: { payload?: unknown };
  };
};

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The host's push record, `{aps}`: the APNs `aps` when there is one, else the data keys of the
 * message; `alert` falls back to the shown body.
 */
export function pushPayloadOf(notification: ReceivedNotification): { aps: Record<string, unknown> } {
  const content = notification.request?.content ?? {};
  const data = record(content.data) ?? {};
  const apns = record(record(notification.request?.trigger?.payload)?.aps);
  const aps = { ...(apns ?? record(data.aps) ?? data) };
  if (apns) {
    // APNs keeps the merchant's keys beside `aps`.
    for (const [k, v] of Object.entries(data)) if (!(k in aps) && k !== 'aps') aps[k] = v;
  }
  const alert = record(aps.alert);
  if (alert) aps.alert = typeof alert.body === 'string' ? alert.body : '';
  if (typeof aps.alert !== 'string') aps.alert = typeof content.body === 'string' ? content.body : '';
  return { aps };
}
