/*
 * Stands in for the share sheet in tests, answering from fixed options and keeping what it was
 * given in arrays the test can read.
 */
import { available, notAvailable } from '../availability';
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

/** A share sheet for tests: records what was shared and copied. */
export function createFakeShare(
  options: { sheet?: boolean; canReachApps?: boolean; outcome?: ShareOutcome } = {},
) {
  const shared: ShareContent[] = [];
  const copied: string[] = [];
  return {
    shared,
    copied,
    async open(content: ShareContent) {
      // Only an explicit false removes the sheet; leaving the option out keeps it. Content refused
      // here is not recorded in `shared`.
      if (options.sheet === false) return notAvailable('fake: no share sheet');
      shared.push(content);
      return available(options.outcome ?? 'shared');
    },
    canReachApps: options.canReachApps ?? true,
    async copyText(text: string) {
      copied.push(text);
      return available(true as const);
    },
  } satisfies ShareSheet & { shared: ShareContent[]; copied: string[] };
}
