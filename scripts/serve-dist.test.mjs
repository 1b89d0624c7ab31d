/*
 * Runs serveDist against a small throw-away export and checks the replies over real HTTP, then
 * checks the slot lock in lock.mjs. The fixture folder is written once at load and shared by the
 * server tests. They start their servers through one helper, which records each server for closing
 * at the end.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { portOf, serveDist } from './serve-dist.mjs';

const BUILT = 'http://127.0.0.1:8787';
const dir = mkdtempSync(join(tmpdir(), 'serve-dist-test-'));
writeFileSync(join(dir, 'index.html'), `<script src="/app.js"></script>`);
writeFileSync(join(dir, 'app.js'), `const api = "${BUILT}/client/"; const pages = "${BUILT}/x";`);
// A picture whose bytes happen to spell the address: served as it is.
writeFileSync(join(dir, 'logo.png'), Buffer.from(`PNG${BUILT}`));

/**
 * Filled by served() and closed after the tests, since a server left listening would keep the
 * process alive.
 */
const servers = [];
after(() => servers.forEach((s) => s.close()));

/**
 * Passes port 0 so that the system picks a free port, then returns a fetch bound to the port it
 * got.
 */
async function served(options) {
  const server = await serveDist(dir, 0, options);
  servers.push(server);
  return (path) => fetch(`http://127.0.0.1:${portOf(server)}${path}`);
}

describe('serving the web export for a browser run', () => {
  it('takes a free port and hands the bundle the addresses of this run', async () => {
    const get = await served({ origins: { [BUILT]: 'http://127.0.0.1:40001' } });
    const script = await get('/app.js');
    const text = await script.text();
    assert.equal(
      text,
      'const api = "http://127.0.0.1:40001/client/"; const pages = "http://127.0.0.1:40001/x";',
    );
    // The swapped address is one character longer and occurs twice, so the body is two bytes
    // longer than the file; a length taken from the file would cut the script short.
    assert.equal(script.headers.get('content-length'), String(Buffer.byteLength(text)));
    assert.equal(await (await get('/logo.png')).text(), `PNG${BUILT}`);
    // An app route falls back to the page.
    assert.match(await (await get('/some/route')).text(), /app\.js/);
  });

  it('serves the files unchanged without origins', async () => {
    const get = await served();
    assert.match(await (await get('/app.js')).text(), /127\.0\.0\.1:8787\/client/);
  });

  it('says plainly that a port is taken', async () => {
    // A plain TCP listener holds the port, so serveDist meets EADDRINUSE and must reject with its
    // own message.
    const holder = createServer();
    await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = holder.address().port;
    try {
      await assert.rejects(serveDist(dir, port), new RegExp(`port ${port} on 127.0.0.1 is taken`));
    } finally {
      holder.close();
    }
  });
});

describe('the browser-run slots', () => {
  it('keeps a run waiting while every slot is taken', async () => {
    // The slots are the machine's: a private folder keeps this test off the real ones.
    const saved = { TMPDIR: process.env.TMPDIR, E2E_MAX_RUNS: process.env.E2E_MAX_RUNS };
    process.env.TMPDIR = mkdtempSync(join(tmpdir(), 'slots-'));
    process.env.E2E_MAX_RUNS = '1';
    try {
      // The query makes a new module address, so Node evaluates lock.mjs here, after both
      // variables are set, instead of reusing an instance loaded earlier.
      const { acquireE2ELock: acquire } = await import(`./lock.mjs?fresh=${Date.now()}`);
      await acquire();
      await assert.rejects(acquire(50), /other browser test runs/);
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        // Assigning undefined to a process.env key would store the text "undefined", so a variable
        // that was unset before is deleted.
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  });
});
