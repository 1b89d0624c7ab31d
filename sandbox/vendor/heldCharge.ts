// A charge the platform processes but answers too late: the app's client gives up after 30 s, so
// the staff side sees no reply for a charge that did go through.
import { HeldResult } from '../held';
import type { RpcId } from '../rpc';
import type { Scenario } from '../scenarioTypes';
import type { SandboxState } from '../state';

/** Past the app's 30 s time-out. */
export const HELD_CHARGE_MS = 40000;

const HELD_METHODS: readonly string[] = ['VendorUseCredit', 'VendorAddCreditGiftCard'];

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
      return { ...reply, result: new HeldResult(HELD_CHARGE_MS, reply.result) };
    },
  },
};
