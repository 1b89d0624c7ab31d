import { available, notAvailable } from '../availability';
import { copyWithClipboard, reasonOf } from './common';
import type { ShareContent, ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

type WebShare = (data: { title?: string; text?: string }) => Promise<void>;

function defaultWebShare(): WebShare | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return (data) => navigator.share(data);
}

// The Web Share API, where the browser has it; desktop Linux browsers have none.
export function createWebShare(getShare: () => WebShare | null = defaultWebShare) {
  return {
    async open({ title, subject, message }: ShareContent) {
      const webShare = getShare();
      if (!webShare) return notAvailable('this browser has no share sheet');
      try {
        await webShare({ title: title ?? subject, text: message });
        return available('shared' as const);
      } catch (error) {
        // The user closed the sheet.
        if (error instanceof Error && error.name === 'AbortError') return available('dismissed' as const);
        return notAvailable(reasonOf(error));
      }
    },
    // A page cannot tell whether an app's link scheme would open anything.
    canReachApps: false,
    copyText: copyWithClipboard,
  } satisfies ShareSheet;
}

export const share = createWebShare();
