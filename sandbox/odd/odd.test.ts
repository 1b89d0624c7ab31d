/** @jest-environment node */
import { basic, postRpc, runSandbox } from '../testKit';

/**
 * With resetEach off, the scenario chosen once in beforeAll has to serve both tests.
 */
const kit = runSandbox({ signingKey: 'odd-test-key-123456789' }, { resetEach: false });

type Reply = { result?: unknown; error?: { code: number } };
const call = (method: string, params: unknown[], auth?: string) =>
  postRpc<Reply>(kit, method, params, { auth, id: 'oddrows1' });

describe('the oddRows scenario', () => {
  beforeAll(() => kit.sandbox.reset('oddRows'));

  it('starts every list of GetAll with the odd rows, the id-less copy of the first row first', async () => {
    const { result } = await call('GetAll', [['Rewards', 'Locations', 'EligibleRefunds']]);
    const lists = result as Record<string, unknown[]>;
    for (const type of ['Rewards', 'Locations']) {
      const rows = lists[type];
      const [idless, ...rest] = rows;
      // Row 0 is already taken off, so this slice is rows 1 to 4. Row 5 is the record of other
      // types and row 6 the first real row.
      expect(rest.slice(0, 4)).toEqual([null, 'a text', 42, ['a', 'list']]);
      const real = rows[6] as Record<string, unknown>;
      const ids = Object.keys(real).filter((k) => /id$/i.test(k));
      expect(ids.length).toBeGreaterThan(0);
      expect(idless).toEqual(Object.fromEntries(Object.entries(real).filter(([k]) => !ids.includes(k))));
      const otherTypes = rows[5] as Record<string, unknown>;
      // This holds only while the first real row has no null member: otherTypeOf turns null into a
      // record, and typeof gives 'object' for both.
      for (const [key, value] of Object.entries(otherTypes)) expect(typeof value).not.toBe(typeof real[key]);
    }
    // An empty list gets them too.
    expect(lists.EligibleRefunds.slice(1, 5)).toEqual([null, 'a text', 42, ['a', 'list']]);
  });

  it('leaves the user record whole, so a customer still logs in', async () => {
    const { result } = await call(
      'GetUser',
      ['demo@example.com'],
      basic('demo@example.com', 'demo-password-1'),
    );
    // withOddLists returns a record with a UserID member as it came, without looking at its lists.
    expect(result).toMatchObject({ UserID: '1001', ClassNames: ['Regulars'] });
  });
});
