/*
 * Records status bar calls in one list, in call order, each entry holding only the value set; the
 * `animated` flag is not kept.
 */
import type { StatusBarControl } from './types';

export function createFakeStatusBar() {
  const calls: { style?: string; colour?: string }[] = [];
  return {
    calls,
    setBarStyle(style: 'default' | 'light-content') {
      calls.push({ style });
    },
    setBackgroundColor(colour: string) {
      calls.push({ colour });
    },
  } satisfies StatusBarControl & { calls: unknown[] };
}
