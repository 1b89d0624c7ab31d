import type { OutsideFetch, OutsideRequestInit } from './types';

export type RecordedOutsideRequest = { url: string; init: OutsideRequestInit; json: unknown };

/** What the fake answers: a reply, a refused connection, or no answer at all. */
export type FakeOutsideAnswer = { status?: number; text: string } | { error: unknown } | 'hang';

function parse(body: string | undefined): unknown {
  try {
    return body === undefined ? undefined : JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** A recording transport for tests: every request is kept, and `answer` decides each reply. */
export function createFakeOutsideFetch(answer: (request: RecordedOutsideRequest) => FakeOutsideAnswer) {
  const requests: RecordedOutsideRequest[] = [];
  const fetch: OutsideFetch = (url, init) => {
    const request = { url, init, json: parse(init.body) };
    requests.push(request);
    const a = answer(request);
    if (a === 'hang') return new Promise(() => {});
    if ('error' in a) return Promise.reject(a.error);
    return Promise.resolve({ status: a.status ?? 200, text: () => Promise.resolve(a.text) });
  };
  return { fetch, requests };
}

/** A JSON reply. */
export function jsonAnswer(value: unknown, status = 200): FakeOutsideAnswer {
  return { status, text: JSON.stringify(value) };
}
