/** @jest-environment node */
import { basic, postRpc, runSandbox } from './testKit';

const DEMO = basic('demo@example.com', 'demo-password-1');
const kit = runSandbox({ signingKey: 'fixture-rates-key-12345' });

type Reply = { result?: { Campaigns?: { Type: string; CampaignBlob: string }[] } };

describe('the seeded demo customer', () => {
  it('earns at the pay-with-the-app campaign rate that the feed card tells', async () => {
    const reply = await postRpc<Reply>(kit, 'GetAll', [['Campaigns']], { auth: DEMO, id: 'rates001' });
    // `CampaignBlob` is JSON text inside the JSON reply and needs its own parse. Without such a
    // campaign the rate becomes undefined, which fails against any rate the account has.
    const payCampaign = reply.result?.Campaigns?.find((c) => c.Type === 'UseCredit');
    // Read from the sandbox state, not from a reply, so the two rates come from separate places.
    const demo = kit.sandbox.state.accounts.find((a) => a.user.UserName === 'demo@example.com');
    expect(JSON.parse(payCampaign?.CampaignBlob ?? '{}').DollarsPerPoint).toBe(demo?.user.DollarsPerPoint);
  });
});

describe('the roads scenario', () => {
  it('earns at the pay campaign rate it sets for the demo customer', async () => {
    // Must come before the request, so that the campaign and the account both belong to this
    // scenario.
    kit.sandbox.reset('roads');
    const reply = await postRpc<Reply>(kit, 'GetAll', [['Campaigns']], { auth: DEMO, id: 'rates002' });
    const payCampaign = reply.result?.Campaigns?.find((c) => c.Type === 'UseCredit');
    const demo = kit.sandbox.state.accounts.find((a) => a.user.UserName === 'demo@example.com');
    expect(JSON.parse(payCampaign?.CampaignBlob ?? '{}').DollarsPerPoint).toBe(demo?.user.DollarsPerPoint);
  });
});
