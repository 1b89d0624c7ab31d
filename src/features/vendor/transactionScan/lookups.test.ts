/*
 * Checks the reward and pass lookups against a real API manager whose fetch is faked, so replies,
 * refusals and lost connections take the same path as in use. Each test builds its own kit with
 * setup, queues answers by server method name, runs a lookup and then compares the outcome, the
 * requests sent, the cache and the spinner calls.
 */
import { baseAppData, makeOpenAppManager } from '../../../../test/appManager';
import { createFakeTransport, makeLineLogger, type FakeAnswer } from '../../../../test/fakeTransport';
import { createAPIManager } from '../../../core/api';
import { getPass, getReward, type LookupCache, type LookupOutcome } from './lookups';

/** Lets the transport's promises run until the lookup has answered (a bounded number of turns). */
async function until(done: () => boolean): Promise<void> {
  // After 200 turns it gives up quietly; the outcome is then still undefined and the test's
  // comparison fails instead of hanging.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The default cache is created per call, so rows stored by one test never reach another.
 */
async function setup(cache: LookupCache = { rewards: [], passes: [] }) {
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData());
  const transport = createFakeTransport();
  const server = createAPIManager({ fetch: transport.fetch, reporter: makeLineLogger(), signingKey: 'k' });
  const spinner: string[] = [];
  const host = {
    appManager,
    server,
    cache,
    // Records the fallback text and not the key, which is why the expectations read "show Fetching
    // Rewards...".
    showSpinner: (_key: string, fallback: string) => spinner.push('show ' + fallback),
    hideSpinner: () => spinner.push('hide'),
  };
  // Turns the callback into a promise. The fixed customer and hash are the values expected later
  // in the GetOneTimeRewards parameters.
  const lookUp = async (id: unknown) => {
    let outcome: LookupOutcome<unknown> | undefined;
    getReward(host, id, '1001', 'hash-1', (o) => (outcome = o));
    await until(() => outcome !== undefined);
    return outcome;
  };
  const lookUpPass = async (id: unknown) => {
    let outcome: LookupOutcome<unknown> | undefined;
    getPass(host, id, (o) => (outcome = o));
    await until(() => outcome !== undefined);
    return outcome;
  };
  return { transport, cache, spinner, lookUp, lookUpPass };
}

const methods = (t: ReturnType<typeof createFakeTransport>) =>
  t.requests.map((r) => [r.body.method, r.body.params]);
/**
 * A failed fetch, meaning no answer at all, as opposed to an error reply from the server.
 */
const NO_REPLY: FakeAnswer = { fail: new Error('offline') };

describe('the reward lookup', () => {
  it('answers a cached reward at once, matching a number with its text', async () => {
    const kit = await setup({ rewards: [{ RewardID: '11', RewardName: 'Coffee' }], passes: [] });
    expect(await kit.lookUp(11)).toEqual({ kind: 'found', record: { RewardID: '11', RewardName: 'Coffee' } });
    // A cache hit must not reach the server.
    expect(kit.transport.requests).toEqual([]);
  });

  it('fetches the rewards, then the limited-time ones, keeping rows up to the first match', async () => {
    const kit = await setup();
    kit.transport.respond('GetRewards', kit.transport.result([{ RewardID: '11' }]));
    kit.transport.respond(
      'GetOneTimeRewards',
      kit.transport.result([{ RewardID: '90' }, { RewardID: '91' }, { RewardID: '92' }]),
    );
    // Reward 91 is the second of three limited-time rows, so 90 and 91 join the cached 11 and 92
    // is dropped.
    expect(await kit.lookUp('91')).toEqual({ kind: 'found', record: { RewardID: '91' } });
    expect(methods(kit.transport)).toEqual([
      ['GetRewards', []],
      ['GetOneTimeRewards', ['1001', 'hash-1']],
    ]);
    expect(kit.cache.rewards.map((r) => r.RewardID)).toEqual(['11', '90', '91']);
    // One spinner covers both fetches, shown once and hidden once.
    expect(kit.spinner).toEqual(['show Fetching Rewards...', 'hide']);
  });

  // Columns are the label, the GetRewards answer, the limited-time answer and the outcome. Null
  // marks a second request that is not reached. Only a lost limited-time reply gives noReply; a
  // refusal there counts as none.
  it.each([
    ['no match anywhere', [], { reply: 'list' }, { kind: 'none' }],
    ['the rewards fetch refused', 'refuse', null, { kind: 'none' }],
    ['the rewards fetch unanswered', 'drop', null, { kind: 'none' }],
    ['the limited-time rewards refused', [], 'refuse', { kind: 'none' }],
    ['the limited-time rewards unanswered', [], 'drop', { kind: 'noReply' }],
  ])('%s', async (_label, rewards, oneTime, expected) => {
    const kit = await setup();
    // Anything other than refuse or drop yields a list holding reward 11, which never matches the
    // 77 looked up.
    const answer = (what: unknown): FakeAnswer =>
      what === 'refuse'
        ? kit.transport.error({ code: -1, message: 'no' })
        : what === 'drop'
          ? NO_REPLY
          : kit.transport.result([{ RewardID: '11' }]);
    kit.transport.respond(
      'GetRewards',
      Array.isArray(rewards) ? kit.transport.result(rewards) : answer(rewards),
    );
    kit.transport.respond('GetOneTimeRewards', answer(oneTime));
    expect(await kit.lookUp('77')).toEqual(expected);
    expect(kit.spinner[kit.spinner.length - 1]).toBe('hide');
  });
});

describe('odd rows in the staff lookups', () => {
  // Only the last entry is a record, and its ids are an object and an array. The text of [11] is
  // "11", so a comparison by plain string conversion would wrongly match.
  const ODD = [null, 'row', 11, ['11'], { RewardID: { id: 11 }, PassID: [11] }];

  it('rewards and limited-time rewards: records only join the cache, and only a real id matches', async () => {
    const kit = await setup();
    kit.transport.respond('GetRewards', kit.transport.result([...ODD, { RewardID: 12 }]));
    kit.transport.respond('GetOneTimeRewards', kit.transport.result([...ODD, { RewardID: '11' }]));
    expect(await kit.lookUp(11)).toEqual({ kind: 'found', record: { RewardID: '11' } });
    // The first fetch leaves the odd record and 12; the second adds the odd record again, then the
    // match.
    expect(kit.cache.rewards).toEqual([ODD[4], { RewardID: 12 }, ODD[4], { RewardID: '11' }]);
  });

  it('passes: a reply of odd rows finds nothing and keeps records only', async () => {
    const kit = await setup();
    kit.transport.respond('GetPasses', kit.transport.result(ODD));
    expect(await kit.lookUpPass(11)).toEqual({ kind: 'none' });
    expect(kit.cache.passes).toEqual([ODD[4]]);
  });
});

describe('the pass lookup', () => {
  it.each([
    [
      'found in the fetched passes',
      { reply: [{ PassID: 301, Name: 'Ten' }] },
      { kind: 'found', record: { PassID: 301, Name: 'Ten' } },
    ],
    ['not among them', { reply: [{ PassID: 302 }] }, { kind: 'none' }],
    ['the fetch failing', { drop: true }, { kind: 'none' }],
  ])('%s', async (_label, passes, expected) => {
    const kit = await setup();
    kit.transport.respond(
      'GetPasses',
      'drop' in passes ? NO_REPLY : kit.transport.result((passes as { reply: unknown }).reply),
    );
    expect(await kit.lookUpPass('301')).toEqual(expected);
    // The spinner is hidden exactly once in all three cases, the failed fetch included.
    expect(kit.spinner).toEqual(['show Fetching Passes...', 'hide']);
  });
});
