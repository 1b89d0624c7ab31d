/*
 * Exercises storing and reading typed rows through the app manager, then handler order and removal
 * on the event emitter. Storage cases each open their own kit through setup, so no rows or
 * recorded events carry over. Data goes in through setData, whose callback ends the wait, and
 * comes back through getDataType or getDataTypes. Cases that leave out the wait do so to read or
 * write while a store is still running.
 */
import { call, makeOpenAppManager } from '../../test/appManager';
import { EventEmitter } from './events';

async function setup() {
  const kit = await makeOpenAppManager();
  const updates: unknown[] = [];
  // Subscribed before any store, so the list also counts the event of a seeding store.
  kit.appManager._eventEmitter.on('dbUpdated', (payload) => updates.push(payload));
  const store = (map: Record<string, unknown>) =>
    call((d) => kit.appManager.setData(map, () => d(undefined)));
  const read = (type: string) => call<unknown[]>((d) => kit.appManager.getDataType(type, d));
  return { ...kit, updates, store, read };
}

describe('setData and getData', () => {
  it.each([
    [{ Rewards: [null] }, 'Rewards', []],
    [{ Rewards: null }, 'Rewards', []],
    [{ Rewards: [{ RewardID: 1 }, { RewardID: 2 }] }, 'Rewards', [{ RewardID: 1 }, { RewardID: 2 }]],
  ])('%j reads back as %j', async (map, type, rows) => {
    const { store, read, updates } = await setup();
    // The seeded row makes the empty results meaningful: without it, a store that did nothing for
    // null would also read back as [].
    await store({ Rewards: [{ RewardID: 9 }] });
    await store(map);
    expect(await read(type)).toEqual(rows);
    // One event for the seed and one for the tested map, even when that map holds no usable row.
    expect(updates).toHaveLength(2);
  });

  it('emits "dbUpdated" once every type is stored, with the stored map, leaving the caller map alone', async () => {
    const { appManager, updates, read } = await setup();
    const map = { Rewards: [{ RewardID: 1 }], Passes: [{ PassID: 2 }] };
    let readAtEvent: unknown[] = [];
    // Passes is the last type in the map, so reading it from inside the handler shows whether the
    // event waited for the whole map and not just for Rewards.
    appManager._eventEmitter.on('dbUpdated', () => {
      void read('Passes').then((rows) => (readAtEvent = rows));
    });
    await call((d) => appManager.setData(map, () => d(undefined)));
    // The handler's read is not awaited, so a timer turn lets it finish before readAtEvent is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(updates).toHaveLength(1);
    expect(updates[0]).toEqual(new Map(Object.entries(map)));
    expect(readAtEvent).toEqual([{ PassID: 2 }]);
    // Changing the list inside the payload, not just the Map, shows that the caller's arrays are
    // not shared with listeners.
    (updates[0] as Map<string, unknown[]>).get('Rewards')!.push('changed');
    expect(map.Rewards).toHaveLength(1);
  });

  it('keeps social posts as written, and leaves them alone for a null value', async () => {
    const { store, read } = await setup();
    const post = { id: 7, text: 'Hello', entities: { media: [{ media_url_https: 'https://x/y.png' }] } };
    await store({ Twitter: [post] });
    expect(await read('Twitter')).toEqual([post]);
    // Null and [] differ for this type: null keeps the stored post, while [] clears it. For
    // Rewards, null empties the table.
    await store({ Twitter: null });
    expect(await read('Twitter')).toEqual([post]);
    await store({ Twitter: [] });
    expect(await read('Twitter')).toEqual([]);
  });

  it('reads ordering locations stored as "OrderAhead" under "Auphan" too', async () => {
    const { store, read } = await setup();
    await store({ OrderAhead: [{ store_id: 4, Name: 'Main St' }] });
    expect(await read('Auphan')).toEqual([expect.objectContaining({ store_id: 4, Name: 'Main St' })]);
    expect(await read('OrderAhead')).toHaveLength(1);
  });

  it('answers the first 100 rows from the cache while a table is rewritten, then all of them', async () => {
    const { appManager, read } = await setup();
    const rows = Array.from({ length: 250 }, (_, i) => ({ TransactionID: i }));
    let during: unknown[] = [];
    // Left pending on purpose: the next read must run while the 250 rows are being written, and it
    // gets the first 100. Awaiting here would only show the finished table.
    const done = call((d) => appManager.setData({ Transactions: rows }, () => d(undefined)));
    during = await read('Transactions');
    await done;
    expect(during).toHaveLength(100);
    expect(during[0]).toEqual({ TransactionID: 0 });
    expect(await read('Transactions')).toHaveLength(250);
    expect(appManager.getCacheData('Transactions')).toEqual([]);
  });

  // Both stores start before either ends. The prefixes a and b would expose mixed rows, and the
  // expected result is the 20 rows of the later call.
  it('keeps two overlapping stores of one type apart: the table ends with exactly one of them', async () => {
    const { appManager, read } = await setup();
    const a = Array.from({ length: 30 }, (_, i) => ({ TransactionID: `a${i}` }));
    const b = Array.from({ length: 20 }, (_, i) => ({ TransactionID: `b${i}` }));
    await Promise.all([
      call((d) => appManager.setData({ Transactions: a }, () => d(undefined))),
      call((d) => appManager.setData({ Transactions: b }, () => d(undefined))),
    ]);
    expect(await read('Transactions')).toEqual(b);
  });

  it('treats server-chosen type names as data', async () => {
    const { store, read } = await setup();
    // JSON.parse creates "__proto__" as an own key. In an object literal the same key would set
    // the prototype, and the type would never reach the store.
    await store(JSON.parse('{"__proto__": [{"x": 1}], "constructor": [{"y": 2}], "../Users": [{"z": 3}]}'));
    expect(await read('__proto__')).toEqual([{ x: 1 }]);
    expect(await read('constructor')).toEqual([{ y: 2 }]);
    expect(await read('../Users')).toEqual([{ z: 3 }]);
    expect(await read('Users')).toEqual([]);
  });

  it('answers every type asked for, "Users" from its table', async () => {
    const { appManager, store } = await setup();
    // A single record under "User", not a list, is what the "Users" read returns.
    await store({ Passes: [{ PassID: 1 }], User: { UserName: 'a@b.co', Password: 'pw-123456' } });
    const data = await call<Map<string, unknown[]>>((d) => appManager.getDataTypes(['Passes', 'Users'], d));
    expect([...data.keys()]).toEqual(['Passes', 'Users']);
    expect(data.get('Users')).toEqual([expect.objectContaining({ UserName: 'a@b.co' })]);
    // Searching the serialized rows finds the password under any member name or depth, which a
    // check of one field would miss.
    expect(JSON.stringify(data.get('Users'))).not.toContain('pw-123456');
  });
});

describe('EventEmitter', () => {
  it('runs handlers in order and removes only the exact event, handler and context', () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    const h = (p?: unknown) => calls.push(`h:${String(p)}`);
    emitter.on('e', h, 'ctxA');
    emitter.on('e', h, 'ctxB');
    emitter.on('e', () => calls.push('other'));
    // Neither this call nor the next matches a registration in full, one differing in context and
    // the other in event, so emitting 1 still runs h twice. Removing the ctxA registration then
    // leaves one h for the second emit.
    emitter.removeListener('e', h, 'ctxC');
    emitter.removeListener('x', h, 'ctxA');
    emitter.emit('e', 1);
    emitter.removeListener('e', h, 'ctxA');
    emitter.emit('e', 2);
    expect(calls).toEqual(['h:1', 'h:1', 'other', 'h:2', 'other']);
  });
});
