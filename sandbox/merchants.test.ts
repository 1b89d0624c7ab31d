/** @jest-environment node */
// The platform hosts the bakery beside the café: its own app id, customers and (no newer) resources.
import { nextResourceVersion } from './resources';
import { merchantByAppID } from './state';
import { basic, downloadResources, fetch, postRpc, runSandbox } from './testKit';

/**
 * The café is the sandbox's base state: its accounts sit directly on kit.sandbox.state, while the
 * bakery's state is looked up by app id.
 */
const CAFE = 'TAVO01';
const BAKERY = 'TAVO02';
/**
 * This one address and password opens an account at both merchants, so a log-in that reached the
 * wrong merchant shows up as an equal UserID or Hash.
 */
const DEMO = { user: 'demo@example.com', password: 'demo-password-1' };

const kit = runSandbox();

/**
 * The default '1' is older than the café's archive, which is why a plain café download answers
 * 200.
 */
const download = (appID: string, resourceVersion = '1') => downloadResources(kit, { appID, resourceVersion });

type Answer = { result?: Record<string, unknown>; error?: { code: number } };

/**
 * Without a user, auth stays undefined and the call goes out with no credentials, as account
 * creation needs.
 */
const rpc = (appID: string, method: string, params: unknown[], user?: typeof DEMO) =>
  postRpc<Answer>(kit, method, params, {
    auth: user && basic(user.user, user.password),
    at: appID,
    id: 'merch001',
  });

describe('a second merchant on the platform', () => {
  it.each(['0', '1', String(nextResourceVersion())])(
    "answers the bakery's resource check at version %s with no content, never the café's archive",
    async (version) => {
      const response = await download(BAKERY, version);
      expect(response.status).toBe(204);
      expect((await response.arrayBuffer()).byteLength).toBe(0);
      // The café's older version still gets its archive.
      expect((await download(CAFE)).status).toBe(200);
    },
  );

  it("keeps the bakery's customers apart from the café's", async () => {
    const bakeryDemo = (await rpc(BAKERY, 'GetUser', [DEMO.user], DEMO)).result;
    const cafeDemo = (await rpc(CAFE, 'GetUser', [DEMO.user], DEMO)).result;
    expect(bakeryDemo).toMatchObject({ Currency: 'CAD', FirstName: 'Camille' });
    expect(bakeryDemo?.UserID).not.toBe(cafeDemo?.UserID);
    expect(bakeryDemo?.Hash).not.toBe(cafeDemo?.Hash);

    // A café customer is unknown at the bakery, and may open an account of the same address there:
    // the mailed link verifies that one, and the café's stays as it was.
    const jordan = { user: 'jordan.birch@example.com', password: 'pain-password-1' };
    // This must fail first, or the later bakery log-in would not prove that the new account made
    // it possible.
    expect((await rpc(BAKERY, 'GetUser', [jordan.user], jordan)).error).toBeDefined();
    const created = await rpc(BAKERY, 'CreateAccount', [
      jordan.user,
      jordan.password,
      'Léa',
      'Roy',
      '',
      '',
      true,
    ]);
    expect(created.error).toBeUndefined();
    const { mails } = (await (await fetch(`${kit.base}/__outbox`)).json()) as {
      mails: { to: string; link?: string }[];
    };
    // The outbox can hold other mails, so the recipient picks the right one. Its link is a path,
    // hence the base put before it.
    const link = mails.find((m) => m.to === jordan.user)?.link;
    expect(link).toBeDefined();
    expect((await fetch(kit.base + link)).status).toBe(200);

    const bakery = merchantByAppID(kit.sandbox.state, BAKERY)!;
    // The filter keeps an array, and toMatchObject compares array lengths, so the checks below
    // also prove that each merchant holds exactly one account under this address.
    const at = (accounts: typeof bakery.accounts) => accounts.filter((a) => a.user.UserName === jordan.user);
    expect(at(bakery.accounts)).toMatchObject([{ verified: true, user: { FirstName: 'Léa' } }]);
    expect(at(kit.sandbox.state.accounts)).toMatchObject([{ user: { FirstName: 'Jordan' } }]);
    expect((await rpc(BAKERY, 'GetUser', [jordan.user], jordan)).result).toMatchObject({ LastName: 'Roy' });
    expect((await rpc(CAFE, 'GetUser', [jordan.user], jordan)).error).toBeDefined();
  });

  it("changes to the bakery's customer leave the café's untouched, and a reset restores both", async () => {
    const bakery = merchantByAppID(kit.sandbox.state, BAKERY)!;
    bakery.accounts[0].user.Credit = '99.00';
    const cafeDemo = (await rpc(CAFE, 'GetUser', [DEMO.user], DEMO)).result;
    expect(cafeDemo?.Credit).not.toBe('99.00');
    kit.sandbox.reset();
    // The merchant is looked up again, so the credit is read from the state in force after the
    // reset.
    expect(merchantByAppID(kit.sandbox.state, BAKERY)!.accounts[0].user.Credit).toBe('0.00');
  });
});
