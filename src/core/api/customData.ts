/*
 * Gathers the answers of callback-style fetchers in one object that the caller owns, changed in
 * place and handed to the final callback.
 */
import type { DataTypeRecord } from './types';

type Fetcher<H> = ((host: H, done: (data?: DataTypeRecord | null) => void) => void) | null | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs the fetchers one after another from `start`, merging what each answers, then calls `done`. */
export function chainCustomDataDependencies<H, A extends DataTypeRecord>(
  host: H,
  fetchers: readonly Fetcher<H>[] | null | undefined,
  accumulator: A,
  done: (accumulator: A) => void,
  start = 0,
): void {
  const next = (i: number) => {
    const fetcher = fetchers?.[i];
    // A null entry ends the chain, so the fetchers behind it do not run.
    if (!fetchers || i >= fetchers.length || !fetcher) {
      done(accumulator);
      return;
    }
    fetcher(host, (data) => {
      // Later answers overwrite equal keys; null or an array adds nothing, but the chain goes on.
      if (isRecord(data)) Object.assign(accumulator, data);
      next(i + 1);
    });
  };
  next(start);
}
