/*
 * Builds a release export into a temporary folder, serves it from a local port and opens it next
 * to the test build at BASE_URL, to show that two test aids are missing from the first and present
 * in the second. The before hook fills the browser, server and release address that both tests
 * share, so neither test can run without it. Each test opens one build at a time in a fresh
 * context, waits for an element that proves the page has rendered, makes its check and closes the
 * context.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { serveDist } from '../scripts/serve-dist.mjs';
import { BASE_URL, launchBrowser, resetSandbox } from './browser';

type HostWindow = { __tavoHost?: unknown };

// The widget harness address the QR code test opens.
const WIDGET_PATH = `/?__widget=qrcode&dimension=240&text=${Buffer.from('hello').toString('base64url')}`;

/** A release export of the current sources, built the way `npm run export:release` builds it. */
function exportRelease(dir: string): Promise<void> {
  // Wraps the callback of execFile in a promise. A child that runs past ten minutes or prints more
  // than 64 MiB is killed and rejects here, with its stderr added to the message. The script path
  // is relative, so cwd must be the folder above this one.
  return new Promise((resolve, reject) => {
    execFile(
      'node',
      ['scripts/webExport.mjs', 'release', dir],
      { cwd: join(__dirname, '..'), timeout: 10 * 60 * 1000, maxBuffer: 64 * 1024 * 1024 },
      (error, _stdout, stderr) =>
        error ? reject(new Error(`release export failed: ${error.message}\n${stderr}`)) : resolve(),
    );
  });
}

async function open(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  // A newer resource download would restart the app mid-test (resources.e2e.ts covers that).
  await page.route('**/php/ResourceManager.php*', (route) => route.abort());
  await page.goto(url);
  return page;
}

async function appShown(page: Page): Promise<void> {
  await page.getByTestId('shell.header.title').waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Only the type name crosses from the page to the test, so the host itself need not be
 * serialisable. An unset property gives "hostundefined".
 */
const hasHost = (page: Page) => page.evaluate(() => 'host' + typeof (window as HostWindow).__tavoHost);

describe('release export', () => {
  let browser: Browser;
  let server: Server;
  let releaseUrl = '';
  const dir = mkdtempSync(join(tmpdir(), 'tavo-release-e2e-'));

  // The hook gets eleven minutes against the export's ten, so a stuck export fails with its own
  // error before the hook times out.
  before(
    async () => {
      await exportRelease(dir);
      server = await serveDist(dir, 0);
      // The port was requested as 0, meaning any free one, so the real number has to be read back
      // from the server.
      releaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      browser = await launchBrowser();
      await resetSandbox();
    },
    { timeout: 11 * 60 * 1000 },
  );
  after(async () => {
    // This also runs when the before hook failed partway, so the browser and server may still be
    // unset.
    await browser?.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('has no stand-in host for tests, while the test build has one', async () => {
    const release = await open(browser, releaseUrl + '/');
    await appShown(release);
    assert.equal(await hasHost(release), 'hostundefined');
    await release.context().close();

    const test = await open(browser, BASE_URL + '/');
    await appShown(test);
    assert.equal(await hasHost(test), 'hostobject');
    await test.context().close();
  });

  it('shows the app, not the widget harness, at the harness address', async () => {
    const release = await open(browser, releaseUrl + WIDGET_PATH);
    // Waiting for the title first gives the zero count below its meaning: an unrendered page would
    // have no gallery either.
    await appShown(release);
    assert.equal(await release.getByTestId('gallery.qrcode').count(), 0);
    await release.context().close();

    const test = await open(browser, BASE_URL + WIDGET_PATH);
    await test.getByTestId('gallery.qrcode').waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await test.getByTestId('shell.header.title').count(), 0);
    await test.context().close();
  });
});
