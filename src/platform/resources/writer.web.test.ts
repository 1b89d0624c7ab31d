// The jest preset resolves phone files; the browser's file store is imported by its own name.
import { createWriter } from './index.web';

/**
 * The part of a transaction that createWriter touches. The writer assigns the handlers and the
 * test calls one to end the transaction; `puts` keeps the keys in order and drops the values.
 */
type FakeTx = {
  puts: string[];
  error: Error | null;
  objectStore: () => { put: (value: unknown, key: string) => void };
  oncomplete?: () => void;
  onerror?: () => void;
  onabort?: () => void;
};

/** A store whose transactions commit (or abort) when the test says so. */
function fakeDatabase(options: { failOpen?: boolean } = {}) {
  const transactions: FakeTx[] = [];
  const db = {
    transaction: () => {
      // Thrown inside the writer's promise executor, so it becomes a rejection of the whole batch.
      if (options.failOpen) throw new Error('the database is closing');
      const tx: FakeTx = {
        puts: [],
        error: null,
        objectStore: () => ({ put: (_value, key) => tx.puts.push(key) }),
      };
      transactions.push(tx);
      return tx;
    },
  } as unknown as Pick<IDBDatabase, 'transaction'>;
  return { db, transactions };
}

/**
 * A zero timer fires after the pending microtasks, so the queued flush and the promise chains
 * behind a commit have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes a promise's state readable without awaiting it; handling the rejection here also keeps an
 * expected failure from being reported as unhandled.
 */
function track(promise: Promise<void>) {
  const state = { value: 'pending' as 'pending' | 'done' | 'failed' };
  promise.then(
    () => (state.value = 'done'),
    () => (state.value = 'failed'),
  );
  return state;
}

describe('the browser file store writer', () => {
  it('puts writes of one turn in one transaction and those asked for meanwhile in the next', async () => {
    const { db, transactions } = fakeDatabase();
    const write = createWriter(db);
    const put = (key: string) => track(write((store) => store.put(null, key)));
    const first = [put('a'), put('b')];
    await settle();
    // The first transaction is still open, so these three only queue; its commit triggers the
    // flush that opens the second.
    const later = [put('c'), put('d'), put('e')];
    await settle();
    expect(transactions.map((tx) => tx.puts)).toEqual([['a', 'b']]);
    expect(first.map((s) => s.value)).toEqual(['pending', 'pending']);
    transactions[0].oncomplete?.();
    await settle();
    expect(first.map((s) => s.value)).toEqual(['done', 'done']);
    expect(transactions.map((tx) => tx.puts)).toEqual([
      ['a', 'b'],
      ['c', 'd', 'e'],
    ]);
    transactions[1].oncomplete?.();
    await settle();
    expect(later.map((s) => s.value)).toEqual(['done', 'done', 'done']);
  });

  it('fails a write that throws alone, an aborted transaction its own writes, and goes on', async () => {
    const { db, transactions } = fakeDatabase();
    const write = createWriter(db);
    const bad = track(
      write(() => {
        // Rejected as soon as it throws, before any commit, while 'a' stays in the same
        // transaction and settles with it.
        throw new Error('cannot clone');
      }),
    );
    const good = track(write((store) => store.put(null, 'a')));
    await settle();
    expect(bad.value).toBe('failed');
    transactions[0].oncomplete?.();
    await settle();
    expect(good.value).toBe('done');

    const lost = track(write((store) => store.put(null, 'b')));
    await settle();
    // Set before the handler is called, because the writer reads `tx.error` there for the
    // rejection.
    transactions[1].error = new Error('quota');
    transactions[1].onabort?.();
    await settle();
    expect(lost.value).toBe('failed');
    // The flush after the abort found an empty queue and cleared the busy flag, so this write
    // opens transaction 2.
    const after = track(write((store) => store.put(null, 'c')));
    await settle();
    transactions[2].oncomplete?.();
    await settle();
    expect(after.value).toBe('done');
  });

  it('fails the writes, never leaves them waiting, when no transaction can be opened', async () => {
    const { db } = fakeDatabase({ failOpen: true });
    const write = createWriter(db);
    const writes = [
      track(write((store) => store.put(null, 'a'))),
      track(write((store) => store.put(null, 'b'))),
    ];
    await settle();
    expect(writes.map((s) => s.value)).toEqual(['failed', 'failed']);
    // Would stay pending if the failed batch had left the writer marked busy.
    const next = track(write((store) => store.put(null, 'c')));
    await settle();
    expect(next.value).toBe('failed');
  });
});
