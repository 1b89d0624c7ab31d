// The browser's side of page messages: which window messages belong to the shown page.
import type { WebPageMessageEvent } from './types';

/** The origin of a web page address, or null for anything that is not http(s). */
export function originOf(uri: string): string | null {
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * A window message counts only when the frame's own window sent it from the loaded page's
 * origin: any other window or origin could forge page addresses.
 */
export function acceptsFrameMessage(
  event: { source: unknown; origin: string },
  frameWindow: unknown,
  pageOrigin: string | null,
): boolean {
  return (
    frameWindow != null && pageOrigin !== null && event.source === frameWindow && event.origin === pageOrigin
  );
}

/** A posted text arrives as `nativeEvent.data`, as on phones; an object as `data`. */
export function frameMessageEvent(data: unknown): WebPageMessageEvent {
  return typeof data === 'string' ? { nativeEvent: { data } } : { data, nativeEvent: {} };
}
