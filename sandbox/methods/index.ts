import type { MethodSpec } from '../rpc';
import { getAll } from './getAll';
import { getUser } from './getUser';

/** JSON-RPC method name → handler. Each method lives in its own file beside this one. */
export const methods: Record<string, MethodSpec> = {
  GetAll: getAll,
  GetUser: getUser,
};

export function findMethod(name: string): MethodSpec | undefined {
  return Object.hasOwn(methods, name) ? methods[name] : undefined;
}
