// `npm run e2e`: the web export served on 127.0.0.1 beside the sandbox, driven by Playwright.
// Every server takes a free port of its own, so a run goes on beside `npm start` and beside
// another checkout's run; E2E_*_PORT settings pin a port instead.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { acquireE2ELock } from './lock.mjs';
import { BAKERY_RESOURCE_FOLDER, makeMerchantExport, makeStaffExport, root } from './resources.mjs';
import { run, startChild, stopChildren } from './proc.mjs';
import { portOf, serveDist } from './serve-dist.mjs';
import { exportWeb } from './webExport.mjs';

// The addresses the test export is built with (.env): served, they are swapped for this run's.
const BUILT_SANDBOX = 'http://127.0.0.1:8787';
const BUILT_PAGES = 'http://127.0.0.1:8788';

const port = (name) => Number(process.env[name] ?? 0);
// E2E_DIST lets several work trees export side by side; arguments pick test files.
const dist = process.env.E2E_DIST ?? join(root, 'dist');

// The staff build beside it (E2E_STAFF_DIST), derived from the same export.
const staffDist = process.env.E2E_STAFF_DIST ?? dist + '-staff';
// The second sample merchant (the bakery), likewise derived: the roads run on it too.
const bakeryDist = process.env.E2E_BAKERY_DIST ?? dist + '-bakery';

// The test build: tree-shaken, with the browser-test hooks on.
let exported = false;
if (!existsSync(join(dist, 'index.html'))) {
  const code = await exportWeb(dist, { kind: 'test' });
  if (code !== 0) process.exit(code);
  exported = true;
}
if (exported || !existsSync(join(staffDist, 'index.html'))) makeStaffExport(dist, staffDist);
if (exported || !existsSync(join(bakeryDist, 'index.html'))) {
  makeMerchantExport(dist, bakeryDist, BAKERY_RESOURCE_FOLDER);
}

await acquireE2ELock();

/** Starts the sandbox and its provider pages on free ports; answers the two addresses. */
async function startSandbox() {
  const folder = mkdtempSync(join(tmpdir(), 'tavo-e2e-'));
  const portsFile = join(folder, 'ports.json');
  const child = startChild('npx', ['tsx', 'sandbox/main.ts'], {
    SANDBOX_PORT: String(port('E2E_SANDBOX_PORT')),
    SANDBOX_PAGES_PORT: String(port('E2E_PAGES_PORT')),
    SANDBOX_PORTS_FILE: portsFile,
  });
  let exitCode = null;
  child.on('exit', (code) => (exitCode = code ?? 1));
  const start = Date.now();
  try {
    while (Date.now() - start < 60000) {
      if (exitCode !== null) throw new Error(`the sandbox stopped before it listened (exit ${exitCode})`);
      if (existsSync(portsFile)) {
        const text = readFileSync(portsFile, 'utf8');
        if (text !== '') {
          const ports = JSON.parse(text);
          return { sandbox: `http://127.0.0.1:${ports.port}`, pages: `http://127.0.0.1:${ports.pagesPort}` };
        }
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the sandbox did not listen within 60 s');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

let servers = [];
let code = 1;
try {
  const { sandbox, pages } = await startSandbox();
  const origins = { [BUILT_SANDBOX]: sandbox, [BUILT_PAGES]: pages };
  servers = await Promise.all([
    serveDist(dist, port('E2E_WEB_PORT'), { origins }),
    serveDist(staffDist, port('E2E_STAFF_WEB_PORT'), { origins }),
    serveDist(bakeryDist, port('E2E_BAKERY_WEB_PORT'), { origins }),
  ]);
  const [web, staff, bakery] = servers.map((s) => `http://127.0.0.1:${portOf(s)}`);
  console.log(`e2e: app ${web}, staff ${staff}, bakery ${bakery}, sandbox ${sandbox}, pages ${pages}`);

  const picked = process.argv.slice(2);
  const tests = picked.length
    ? picked
    : readdirSync(join(root, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => join('e2e', f));
  code = await run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests], {
    E2E_BASE_URL: web,
    E2E_SANDBOX_URL: sandbox,
    E2E_PAGES_URL: pages,
    E2E_STAFF_URL: staff,
    E2E_BAKERY_URL: bakery,
  });
} catch (e) {
  console.error(`e2e: ${e instanceof Error ? e.message : e}`);
} finally {
  for (const server of servers) server.close();
  stopChildren();
}
process.exit(code);
