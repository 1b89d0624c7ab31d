// The jest preset resolves phone files; the browser twin is imported by its own name.
import { coveredHeight, createWebKeyboard, MIN_KEYBOARD_HEIGHT } from './index.web';

/**
 * A host with just the parts the keyboard code reads. `resize` sets the height before it calls the
 * listeners, since they read the viewport again instead of being given a size. `innerHeight` stays
 * put, so the gap between the two is the keyboard.
 */
function fakeViewport(innerHeight = 800) {
  const listeners = new Set<() => void>();
  const viewport = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: (_type: 'resize', l: () => void) => listeners.add(l),
    removeEventListener: (_type: 'resize', l: () => void) => listeners.delete(l),
  };
  const host = { innerHeight, visualViewport: viewport };
  const resize = (height: number) => {
    viewport.height = height;
    for (const l of [...listeners]) l();
  };
  return { host, resize, listeners };
}

describe('the browser keyboard', () => {
  // The middle rows sit on either side of the threshold of 80: a height of 721 leaves 79, which
  // counts as nothing, while 720 leaves exactly 80 and counts.
  it.each([
    [800, 0],
    [800 - MIN_KEYBOARD_HEIGHT + 1, 0],
    [800 - MIN_KEYBOARD_HEIGHT, MIN_KEYBOARD_HEIGHT],
    [500, 300],
  ])('a visual viewport %d high of 800 covers %d', (height, covered) => {
    const { host, resize } = fakeViewport();
    resize(height);
    expect(coveredHeight(host)).toBe(covered);
  });

  it('reports a keyboard from viewport resizes, each change once, until unsubscribed', () => {
    const { host, resize, listeners } = fakeViewport();
    const heard: (number | 'hide')[] = [];
    const answer = createWebKeyboard(() => host).subscribe(
      (h) => heard.push(h),
      () => heard.push('hide'),
    );
    expect(answer.available).toBe(true);
    // 500 of 800 gives 300, and the second 500 is dropped as unchanged. 480 gives 320, a new show
    // with no hide between, and 800 gives 0, which is the hide.
    resize(500);
    resize(500);
    resize(480);
    resize(800);
    expect(heard).toEqual([300, 320, 'hide']);
    if (answer.available) answer.value();
    expect(listeners.size).toBe(0);
  });

  it('says so where the browser has no visual viewport', () => {
    const answer = createWebKeyboard(() => ({ innerHeight: 800, visualViewport: null })).subscribe(
      () => {},
      () => {},
    );
    expect(answer.available).toBe(false);
  });
});
