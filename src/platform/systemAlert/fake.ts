/*
 * Stands in for the system alert by collecting messages in order.
 */
import type { SystemAlert } from './types';

export function createFakeSystemAlert() {
  const shown: string[] = [];
  return {
    shown,
    show(message: string) {
      shown.push(message);
    },
  } satisfies SystemAlert & { shown: string[] };
}
