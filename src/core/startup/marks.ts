// Start-up leaves a mark on the engine's performance timeline after each of its steps, so a
// profile (and the browser bench) can tell where the start's time goes.

export const STARTUP_MARK_PREFIX = 'tavo.start.';

type Timeline = { mark?: (name: string) => unknown };

export function markStartup(step: string): void {
  const timeline = (globalThis as { performance?: Timeline }).performance;
  try {
    timeline?.mark?.(STARTUP_MARK_PREFIX + step);
  } catch {
    // An engine without a timeline just has no marks.
  }
}
