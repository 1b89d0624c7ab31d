/** @jest-environment node */
import { createSandbox, type Sandbox } from './main';
import { signMethod } from './signing';

// jest-expo installs Expo's fetch over Node's and keeps Node's as `originalfetch`.
const fetch: typeof globalThis.fetch =
  (globalThis as { originalfetch?: typeof globalThis.fetch }).originalfetch ?? globalThis.fetch;

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = createSandbox({ port: 0, signingKey: 'roads-test-key-12345678' });
  base = `http://127.0.0.1:${await sandbox.start()}`;
});
afterAll(() => sandbox.stop());

async function staffRpc(method: string, params: unknown[]) {
  const res = await fetch(
    `${base}/client/v3/maplemoss-staff?hash=${signMethod(sandbox.signingKey, method)}`,
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Basic ' + Buffer.from('staff@example.com:staff-password-1').toString('base64'),
      },
      body: JSON.stringify({ jsonrpc: '2.0', method, params, id: 'r1', deviceinfo: {}, appInfo: {} }),
    },
  );
  return (await res.json()) as { result?: Record<string, unknown>; error?: { code: number } };
}

describe('the roads scenario', () => {
  it('a $5.00 charge with a 15 % tip costs $5.75 of $20.00 and earns 5 points', async () => {
    sandbox.reset('roads');
    const demo = sandbox.state.accounts.find((a) => a.user.UserName === 'demo@example.com')!;
    expect(demo.user.Credit).toBe('20.00');
    const charge = await staffRpc('VendorUseCredit', ['1001', 5, 'credit', demo.user.Hash, 'P', 15]);
    expect(charge.result).toMatchObject({ TipTotal: '0.75', CreditUsed: '5.75', PointsEarned: 5 });
    expect(demo.user.Credit).toBe('14.25');
  });
});
