import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launchBrowser, resetSandbox } from './browser';

// What the app keeps in the browser: IndexedDB "tavo-files", store "files", path → bytes
// (null for a folder). The live folder is /downloaded/tavo-resources, the archive beside it.
const LIVE_FOLDER = '/downloaded/tavo-resources';
const ARCHIVE = '/tavo-resources-pending.zip';
const PACKAGED_TITLE = 'Maple & Moss';
const NEXT_TITLE = 'Maple & Moss — Winter Menu';
const DOWNLOAD = '/php/ResourceManager.php';

type StoredEntry = { key: string; folder: boolean; size: number };

function storedFiles(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it empty; look first.
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'tavo-files')) return [];
    return new Promise<StoredEntry[]>((resolve, reject) => {
      const open = indexedDB.open('tavo-files');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const out: StoredEntry[] = [];
        const cursor = db.transaction('files').objectStore('files').openCursor();
        cursor.onerror = () => reject(cursor.error);
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) {
            db.close();
            resolve(out);
            return;
          }
          const value = c.value as Uint8Array | null;
          out.push({ key: String(c.key), folder: value === null, size: value ? value.length : 0 });
          c.continue();
        };
      };
    });
  });
}

/**
 * The stored files once two reads 500 ms apart agree and the live folder holds its configuration:
 * the app is done with what it downloaded (bounded: 15 s).
 */
async function settledFiles(page: Page): Promise<StoredEntry[]> {
  const deadline = Date.now() + 15000;
  let last = JSON.stringify(await storedFiles(page));
  for (;;) {
    await page.waitForTimeout(500);
    const now = await storedFiles(page);
    const text = JSON.stringify(now);
    const filled = now.some((e) => e.key === LIVE_FOLDER + '/Tavo-Config.plist');
    if ((text === last && filled) || Date.now() > deadline) return now;
    last = text;
  }
}

async function headerTitle(page: Page): Promise<string | null> {
  const title = page.getByTestId('shell.header.title');
  await title.waitFor({ state: 'visible', timeout: 20000 });
  return title.textContent();
}

describe('resource update', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await resetSandbox();
    await browser?.close();
  });

  it(
    'downloads the newer archive, starts again and shows the changed root feature',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      const answers: number[] = [];
      page.on('response', (r) => {
        if (r.url().includes(DOWNLOAD)) answers.push(r.status());
      });
      await page.goto(BASE_URL + '/');
      await page
        .getByTestId('shell.header.title')
        .filter({ hasText: NEXT_TITLE })
        .waitFor({ state: 'visible', timeout: 30000 });
      // The restarted app asks again and is told its resources are current: no download loop.
      const deadline = Date.now() + 10000;
      while (!answers.includes(204) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
      assert.equal(answers[0], 200);
      assert.ok(
        answers.length > 1 && answers.slice(1).every((s) => s === 204),
        `answers: ${answers.join(', ')}`,
      );

      const stored = await storedFiles(page);
      const archive = stored.find((e) => e.key === ARCHIVE);
      assert.ok(archive && archive.size > 0, 'the archive is kept for later starts');
      assert.ok(stored.some((e) => e.key === LIVE_FOLDER + '/Tavo-Config.plist' && e.size > 0));

      // A reload unpacks the kept archive again and shows the same title.
      await page.reload();
      await page
        .getByTestId('shell.header.title')
        .filter({ hasText: NEXT_TITLE })
        .waitFor({ state: 'visible', timeout: 20000 });
      await context.close();
    },
  );

  for (const scenario of ['resourcesBroken', 'resourcesHttpError', 'resourcesTraversal']) {
    it(
      `${scenario}: keeps the packaged configuration and writes nothing outside the live folder`,
      { timeout: 60000 },
      async () => {
        await resetSandbox(scenario);
        const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
        const page = await context.newPage();
        const answered = page.waitForResponse((r) => r.url().includes(DOWNLOAD), { timeout: 30000 });
        await page.goto(BASE_URL + '/');
        await answered;
        // The app reads, checks and refuses the body: wait until what it keeps has settled.
        const stored = await settledFiles(page);
        assert.equal(await headerTitle(page), PACKAGED_TITLE);

        assert.ok(
          stored.some((e) => e.key === LIVE_FOLDER + '/Tavo-Config.plist'),
          'the live folder is filled',
        );
        const outside = stored.filter(
          (e) =>
            !(
              e.key === LIVE_FOLDER ||
              e.key.startsWith(LIVE_FOLDER + '/') ||
              (e.folder && e.key === '/downloaded')
            ),
        );
        assert.deepEqual(outside, []);
        assert.ok(!stored.some((e) => e.key.includes('evil')));
        await context.close();
      },
    );
  }
});
