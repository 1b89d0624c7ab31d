// `npm run e2e`: the web export served on 127.0.0.1 beside the sandbox, driven by Playwright.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { acquireE2ELock } from './lock.mjs';
import { copyPackagedResources, root } from './resources.mjs';
import { run, startChild, stopChildren, waitForUrl } from './proc.mjs';
import { serveDist } from './serve-dist.mjs';

const sandboxPort = '8787';
const webPort = process.env.E2E_WEB_PORT ?? '8790';
// E2E_DIST lets several work trees export side by side; arguments pick test files.
const dist = process.env.E2E_DIST ?? join(root, 'dist');

if (!existsSync(join(dist, 'index.html'))) {
  copyPackagedResources();
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  if (code !== 0) process.exit(code);
}

await acquireE2ELock();
startChild('npx', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: sandboxPort });
const server = await serveDist(dist, Number(webPort));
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
});
server.close();
stopChildren();
process.exit(code);
