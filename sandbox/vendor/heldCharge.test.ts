/*
 * Sends a first charge without waiting for its reply, watches the sandbox's state until the charge
 * has gone through, and checks that a second one is answered meanwhile. Aborting the first request
 * at the end spares the test the 40 s hold.
 */
import { signMethod } from '../signing';
import { basic, fetch } from '../testKit';
import { runStaffSandbox, STAFF } from './testKit';

const { kit, rpc, user } = runStaffSandbox();

/** A staff call left to run, with a way to give up on it as the app's client does. */
function pendingCall(method: string, params: unknown[]) {
  const controller = new AbortController();
  let answered = false;
  // Both outcomes are handled, so an abort resolves `reply` instead of rejecting it and leaves
  // `answered` false.
  const reply = fetch(
    `${kit.base}/client/v3/maplemoss-staff?hash=${signMethod(kit.sandbox.signingKey, method)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: basic(STAFF[0], STAFF[1]) },
      body: JSON.stringify({ jsonrpc: '2.0', method, params, id: 'held0001', deviceinfo: {}, appInfo: {} }),
      signal: controller.signal,
    },
  ).then(
    () => (answered = true),
    () => undefined,
  );
  return { answered: () => answered, giveUp: () => controller.abort(), reply };
}

/**
 * Has no limit of its own; a condition that stays false runs into Jest's time-out.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('the held charge', () => {
  // Runs after the kit's own reset to the default scenario, so this one decides.
  beforeEach(() => kit.sandbox.reset('heldCharge'));

  it('processes the first charge at once and holds its reply; the next charge answers at once', async () => {
    const demo = user('demo@example.com');
    const [credit, hash] = [demo.user.Credit, demo.user.Hash];
    const first = pendingCall('VendorUseCredit', ['1001', 5, 'credit', hash, 'P', 0]);
    // A changed hash shows that the charge was processed, and the second charge needs the new one.
    await until(() => demo.user.Hash !== hash);
    expect(demo.user.Credit).toBe('20.00');
    expect(credit).toBe('25.00');
    const listed = await rpc('GetAll', [['EligibleRefunds']]);
    const rows = (listed.result as unknown as { EligibleRefunds: Record<string, unknown>[] }).EligibleRefunds;
    expect(rows).toContainEqual(
      expect.objectContaining({ Credit: '-5.00', IsCredit: '1', UserName: 'demo@example.com' }),
    );
    expect(first.answered()).toBe(false);
    const second = await rpc('VendorUseCredit', ['1001', 1, 'credit', demo.user.Hash, 'P', 0]);
    expect(second.result).toMatchObject({ CreditUsed: '1.00', CurrentCredit: '19.00' });
    expect(first.answered()).toBe(false);
    first.giveUp();
    await first.reply;
  });
});
