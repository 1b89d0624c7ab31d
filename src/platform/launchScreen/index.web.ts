// The page draws the packaged splash before the script has run (public/index.html), as a phone's
// launch screen does; the app takes it away once its own splash shows, or whatever stands in it.

/** The launch screen's element in public/index.html. */
export const LAUNCH_SCREEN_ID = 'tavo-launch';

type Frames = { document?: Document; requestAnimationFrame?: (run: () => void) => unknown };

export function hideLaunchScreenIn(frames: Frames): void {
  const element = frames.document?.getElementById(LAUNCH_SCREEN_ID);
  if (!element) return;
  const remove = () => element.remove();
  const nextFrame = frames.requestAnimationFrame;
  // Two frames: the image that replaces it has been painted by then, so nothing blinks between.
  if (nextFrame) nextFrame(() => nextFrame(remove));
  else remove();
}

export function hideLaunchScreen(): void {
  hideLaunchScreenIn(globalThis as Frames);
}
