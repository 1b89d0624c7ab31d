// The staff methods' tests: a sandbox reset before each test, called as the store's staff.
import { basic, postRpc, runSandbox } from '../testKit';

export const STAFF = ['staff@example.com', 'staff-password-1'] as const;
export const CASHIER = ['cashier@example.com', 'cashier-password-2'] as const;

type Reply = {
  result?: Record<string, unknown> & Record<string, unknown>[];
  error?: { code: number; result?: unknown };
};

export function runStaffSandbox() {
  const kit = runSandbox({ signingKey: 'vendor-test-key-12345678' });
  /** As `who` (the administrator by default), at the staff domain unless `at` names another. */
  const rpc = (method: string, params: unknown[], who: readonly string[] = STAFF, at = 'maplemoss-staff') =>
    postRpc<Reply>(kit, method, params, { auth: basic(who[0], who[1]), at, id: 'vendor01' });
  const user = (name: string) => kit.sandbox.state.accounts.find((a) => a.user.UserName === name)!;
  return { kit, rpc, user };
}
