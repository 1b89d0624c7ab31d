import { finishBirthdayCampaign } from '../campaigns';
import { RpcFault, type MethodSpec } from '../rpc';

/** The fields a customer may change this way, each with the shape the server takes. */
const UPDATABLE: Record<string, (value: unknown) => boolean> = {
  // A calendar day, "YYYY-MM-DD": the birthday campaign reads it as such, never as a moment.
  DOB: (value) => typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(value),
};

/** [{ field: value, ... }] for the caller's own record; unknown fields or bad values → -32602. */
export const updateUser: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    const [fields] = params;
    if (params.length !== 1 || typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    const entries = Object.entries(fields as Record<string, unknown>);
    if (entries.length === 0) throw RpcFault.of('INVALID_PARAMS');
    for (const [name, value] of entries) {
      const check = Object.hasOwn(UPDATABLE, name) ? UPDATABLE[name] : undefined;
      if (!check || !check(value)) throw RpcFault.of('INVALID_PARAMS');
    }
    // needsUser guarantees an account here.
    for (const [name, value] of entries) account!.user[name] = value;
    // A birthday entered ends the birthday campaign for this customer.
    if (Object.hasOwn(fields as object, 'DOB')) finishBirthdayCampaign(state, account!);
    return true;
  },
};
