import { available } from '../availability';
import type { HardwareBack, HardwareBackHandler } from './types';

/** A back button for tests: `press` plays one press and answers whether a handler consumed it. */
export function createFakeHardwareBack() {
  const handlers: HardwareBackHandler[] = [];
  return {
    add(handler: HardwareBackHandler) {
      handlers.push(handler);
      return available(() => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      });
    },
    // Like the platform, the latest registration is asked first.
    press(): boolean {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    listenerCount: () => handlers.length,
  } satisfies HardwareBack & { press(): boolean; listenerCount(): number };
}
