/** @jest-environment node */
import plist from '@expo/plist';
import { strFromU8, unzipSync } from 'fflate';

import { signMethod } from './signing';
import { downloadResources, fetch, runSandbox } from './testKit';

/**
 * With `resetEach` off, the tests choose their own state: `archiveConfig` resets to the scenario
 * it is given, and the meter test resets directly.
 */
const kit = runSandbox({ signingKey: 'home-test-key-1234567' }, { resetEach: false });

const download = (resourceVersion: string) => downloadResources(kit, { resourceVersion });

type Dict = Record<string, Record<string, unknown>>;

/**
 * The reset has to come before the download, because the scenario decides which archive is served.
 * Asking as version 1 gets a 200 only while the archive's own version is higher; otherwise the
 * reply would be a 204 without a body to unzip.
 */
async function archiveConfig(scenario: string) {
  kit.sandbox.reset(scenario);
  const response = await download('1');
  expect(response.status).toBe(200);
  const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
  const config = plist.parse(strFromU8(files['tavo-resources/Tavo-Config.plist'])) as Record<string, Dict>;
  return { files, config };
}

/**
 * Lists the features whose flag is strictly true, in the order of the parsed configuration, so
 * callers that expect several keys sort them first.
 */
const marked = (config: Record<string, Dict>, flag: string) =>
  Object.entries(config.Features)
    .filter(([, f]) => f[flag] === true)
    .map(([key]) => key);

describe('the FeedPlus archives', () => {
  it('make the FeedPlus the root in type 1 with its artwork, the panel features and the pay screen top right', async () => {
    const { files, config } = await archiveConfig('feedPlusType1');
    expect(config.MainScreen.rootFeature).toBe('FeedPlus');
    expect(config.Features.FeedPlus).toMatchObject({
      feedPlusType: 1,
      bottomOffsetPercentage: 0.1,
      topOffsetPercentage: 0.2,
    });
    // These are the five names of `FEEDPLUS_PANEL` in alphabetical order. An exact match also
    // proves that markings already in the base configuration were removed.
    expect(marked(config, 'shouldShowOnFeedPlus').sort()).toEqual([
      'CreateUser',
      'Grabb',
      'Login',
      'Rewards',
      'UseCredit',
    ]);
    expect(marked(config, 'shouldShowTopRight')).toEqual(['UseCredit']);
    // A missing entry reads as undefined, which fails the comparison just as an empty image does.
    for (const image of ['meter_bg', 'meter_fill', 'meter_fg', 'header']) {
      expect(files[`tavo-resources/FeedPlus/${image}.png`]?.length).toBeGreaterThan(0);
    }
    expect(files['tavo-resources/Feed/background.png']?.length).toBeGreaterThan(0);
    // Once the app has it, there is nothing newer.
    expect((await download('2')).status).toBe(204);
  });

  // A row holds the scenario, a reader that picks one value from its parsed configuration, and the
  // value expected there. Type 0 is worth its own row because a falsy layout number could easily
  // be lost on the way.
  it.each<[string, (config: Record<string, Dict>) => unknown, unknown]>([
    ['feedPlusType0', (c) => c.Features.FeedPlus.feedPlusType, 0],
    ['feedPlusType2', (c) => c.Features.FeedPlus.feedPlusType, 2],
    ['feedPlusAccountOnly', (c) => marked(c, 'shouldShowOnFeedPlus').sort(), ['CreateUser', 'Login']],
    ['feedPlusNoFeed', (c) => c.MainScreen.disableFeed, true],
    ['feedPlusTopRightLogin', (c) => marked(c, 'shouldShowTopRight'), ['Settings']],
  ])('%s', async (scenario, read, expected) => {
    expect(read((await archiveConfig(scenario)).config)).toEqual(expected);
  });
});

describe('the meter seed', () => {
  // The rewards come back in seed order, with Apple and Banana sharing 100 points, so a meter has
  // to cope with two rewards at one mark.
  it('gives rewards of 50, 100, 100 and 200 points and balances above the sample maximums', async () => {
    kit.sandbox.reset('homeMeters');
    // The same constant goes into the signature and the body; the hash is made from the method
    // name, so the two must agree.
    const method = 'GetAll';
    const res = await fetch(
      `${kit.base}/client/v3/TAVO01?hash=${signMethod(kit.sandbox.signingKey, method)}`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Basic ' + Buffer.from('demo@example.com:demo-password-1').toString('base64'),
        },
        body: JSON.stringify({
          jsonrpc: '2.0',
          method,
          params: [['User', 'Rewards']],
          id: 'home0001',
          deviceinfo: {},
          appInfo: {},
        }),
      },
    );
    const { result } = (await res.json()) as {
      result: { User: Record<string, unknown>; Rewards: Record<string, unknown>[] };
    };
    // Banana's points are seeded as a number and the others as texts, hence the conversion before
    // comparing.
    expect(result.Rewards.map((r) => [r.RewardName, Number(r.Points)])).toEqual([
      ['Free Cookie', 50],
      ['Apple', 100],
      ['Banana', 100],
      ['Pastry Box', 200],
    ]);
    // No conversion here: the credit must stay a text with two decimals and the points a number.
    expect([result.User.Credit, result.User.Points]).toEqual(['150.00', 400]);
  });
});
