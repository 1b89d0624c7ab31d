import { available, notAvailable } from '../availability';
import type { DragDismissMode, KeyboardEvents } from './types';

export type { DragDismissMode, KeyboardEvents } from './types';

/** Below this, a shrunken viewport is the browser's own bars moving, not a keyboard. */
export const MIN_KEYBOARD_HEIGHT = 80;

type ViewportHost = {
  innerHeight: number;
  visualViewport?: {
    height: number;
    offsetTop: number;
    addEventListener(type: 'resize', listener: () => void): void;
    removeEventListener(type: 'resize', listener: () => void): void;
  } | null;
};

function defaultHost(): ViewportHost | null {
  return typeof window === 'undefined' ? null : (window as unknown as ViewportHost);
}

/** The part of the layout viewport that an on-screen keyboard covers; 0 when none shows. */
export function coveredHeight(host: ViewportHost): number {
  const viewport = host.visualViewport;
  if (!viewport) return 0;
  const covered = Math.round(host.innerHeight - viewport.height - viewport.offsetTop);
  return covered >= MIN_KEYBOARD_HEIGHT ? covered : 0;
}

// Browsers announce no keyboard: an on-screen one shrinks the visual viewport instead.
export function createWebKeyboard(getHost: () => ViewportHost | null = defaultHost) {
  return {
    subscribe(onShow, onHide) {
      const host = getHost();
      const viewport = host?.visualViewport;
      if (!host || !viewport) return notAvailable('this browser reports no viewport changes');
      let shown = 0;
      const onResize = () => {
        const height = coveredHeight(host);
        if (height === shown) return;
        shown = height;
        if (height > 0) onShow(height);
        else onHide();
      };
      viewport.addEventListener('resize', onResize);
      return available(() => viewport.removeEventListener('resize', onResize));
    },
    dismiss() {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  } satisfies KeyboardEvents;
}

export const keyboard = createWebKeyboard();

/**
 * None in the browser: react-native-web's "on-drag" blurs the field on every scroll event, and
 * focusing a field scrolls it into view, so the field would lose the focus it has just taken.
 */
export function dragDismissMode(_ios?: 'interactive' | 'on-drag'): DragDismissMode {
  return 'none';
}
