// The jest preset resolves phone files; the browser's launch screen is imported by its own name.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PACKAGED_ROOT } from '../resources/index.web';
import { hideLaunchScreenIn, LAUNCH_SCREEN_ID } from './index.web';

/**
 * Frames run only when the test takes them from `frames`, so the moment between two of them can be
 * checked.
 */
function page(withElement: boolean) {
  const remove = jest.fn();
  const frames: (() => void)[] = [];
  const document = {
    getElementById: (id: string) => (withElement && id === LAUNCH_SCREEN_ID ? { remove } : null),
  } as unknown as Document;
  return { remove, frames, document, requestAnimationFrame: (run: () => void) => frames.push(run) };
}

describe('the page launch screen', () => {
  it('is removed two frames later, once what replaces it has been painted', () => {
    const p = page(true);
    hideLaunchScreenIn(p);
    expect(p.remove).not.toHaveBeenCalled();
    // The first callback only queues the second, so the element must still be there; the second
    // one removes it.
    p.frames.shift()?.();
    expect(p.remove).not.toHaveBeenCalled();
    p.frames.shift()?.();
    expect(p.remove).toHaveBeenCalledTimes(1);
  });

  it('is removed at once without frames, and asks nothing of a page without it', () => {
    const p = page(true);
    // With only `document` handed over there is no frame function, and the removal happens within
    // the call.
    hideLaunchScreenIn({ document: p.document });
    expect(p.remove).toHaveBeenCalledTimes(1);
    const bare = page(false);
    hideLaunchScreenIn(bare);
    expect(bare.frames).toHaveLength(0);
  });

  it('is the element the page template draws, with the packaged splash', () => {
    // The template holds the id and the image path as plain text, which no import ties to the
    // constants; a change on one side alone fails here.
    const html = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    expect(html).toContain(`<div id="${LAUNCH_SCREEN_ID}"`);
    expect(html).toContain(`url('${PACKAGED_ROOT}/App/Splash.png')`);
  });
});
