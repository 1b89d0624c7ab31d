// A charge the platform processes but answers too late: the app's client gives up after 30 s, so
// the staff side sees no reply for a charge that did go through.
import { HeldResult } from '../held';
import type { RpcId } from '../rpc';
import type { Scenario } from '../scenarioTypes';
import type { SandboxState } from '../state';

/** Past the app's 30 s time-out. */
export const HELD_CHARGE_MS = 40000;

const HELD_METHODS: readonly string[] = ['VendorUseCredit', 'VendorAddCreditGiftCard'];

/**
 * A held result whose wait keeps no process alive by itself: the server's socket does while it is
 * open, and a test that gave up on the reply can end at once.
 */
class LateResult extends HeldResult {
  release<R extends { result?: unknown }>(reply: R): Promise<R> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve({ ...reply, result: this.value }), this.holdMs);
      timer.unref?.();
    });
  }
}

/** Per seeded state: the request whose reply is held, and whether one was held already. */
const holds = new WeakMap<SandboxState, { id?: RpcId; done: boolean }>();

export const heldChargeScenarios: Record<string, Scenario> = {
  heldCharge: {
    description: `The first staff charge or credit add is processed at once and answered ${HELD_CHARGE_MS} ms later; every later one answers at once.`,
    seed: (state) => {
      holds.set(state, { done: false });
    },
    intercept(request, state) {
      const hold = holds.get(state);
      if (hold && !hold.done && HELD_METHODS.includes(request.method)) {
        hold.done = true;
        hold.id = request.id;
      }
      return undefined;
    },
    decorate(reply, state) {
      const hold = holds.get(state);
      if (!hold || hold.id === undefined || reply.id !== hold.id || reply.error) return reply;
      hold.id = undefined;
      return { ...reply, result: new LateResult(HELD_CHARGE_MS, reply.result) };
    },
  },
};
