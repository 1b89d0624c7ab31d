// `npm run e2e`: the web export served on 127.0.0.1 beside the sandbox, driven by Playwright.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { acquireE2ELock } from './lock.mjs';
import { BAKERY_RESOURCE_FOLDER, makeMerchantExport, makeStaffExport, root } from './resources.mjs';
import { run, startChild, stopChildren, waitForUrl } from './proc.mjs';
import { serveDist } from './serve-dist.mjs';
import { exportWeb } from './webExport.mjs';

const sandboxPort = '8787';
const webPort = process.env.E2E_WEB_PORT ?? '8790';
// E2E_DIST lets several work trees export side by side; arguments pick test files.
const dist = process.env.E2E_DIST ?? join(root, 'dist');

// The staff build beside it (E2E_STAFF_DIST), derived from the same export.
const staffDist = process.env.E2E_STAFF_DIST ?? dist + '-staff';
const staffPort = process.env.E2E_STAFF_WEB_PORT ?? '8791';
// The second sample merchant (the bakery), likewise derived: the roads run on it too.
const bakeryDist = process.env.E2E_BAKERY_DIST ?? dist + '-bakery';
const bakeryPort = process.env.E2E_BAKERY_WEB_PORT ?? '8792';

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
startChild('npx', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: sandboxPort });
const server = await serveDist(dist, Number(webPort));
const staffServer = await serveDist(staffDist, Number(staffPort));
const bakeryServer = await serveDist(bakeryDist, Number(bakeryPort));
await waitForUrl(`http://127.0.0.1:${sandboxPort}/__health`);

const picked = process.argv.slice(2);
const tests = picked.length
  ? picked
  : readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => join('e2e', f));
const code = await run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests], {
  E2E_BASE_URL: `http://127.0.0.1:${webPort}`,
  E2E_SANDBOX_URL: `http://127.0.0.1:${sandboxPort}`,
  E2E_STAFF_URL: `http://127.0.0.1:${staffPort}`,
  E2E_BAKERY_URL: `http://127.0.0.1:${bakeryPort}`,
});
server.close();
staffServer.close();
bakeryServer.close();
stopChildren();
process.exit(code);
