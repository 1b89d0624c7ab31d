// `npm start`: the sandbox and Expo's web dev server, side by side.
import { createServer } from 'node:net';

import { copyPackagedResources } from './resources.mjs';
import { startChild, waitForUrl } from './proc.mjs';
import { startStaffProxy } from './staff-proxy.mjs';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const staffPort = process.env.WEB_STAFF_PORT ?? '8082';
const pagesPort = process.env.SANDBOX_PAGES_PORT ?? '8788';

/** Whether nothing listens on 127.0.0.1:port (tried by listening on it a moment). */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// Said before anything starts: otherwise the app would talk to whatever holds the port.
// The app's settings name the sandbox's and the pages' ports; the two web ports can move.
const wanted = [
  ['the sandbox', sandboxPort, null],
  ['the provider pages', pagesPort, null],
  ['the web app', webPort, 'WEB_PORT'],
  ['the staff app', staffPort, 'WEB_STAFF_PORT'],
];
const taken = [];
for (const [what, port, setting] of wanted) if (!(await isFree(port))) taken.push([what, port, setting]);
for (const [what, port, setting] of taken) {
  console.error(
    `npm start: port ${port} on 127.0.0.1, for ${what}, is taken by another program; ` +
      (setting
        ? `stop it (another "npm start"?) or pick another port with ${setting}=<port>.`
        : `stop it (another "npm start" or "npm run sandbox"?): the app's settings name this port.`),
  );
}
if (taken.length > 0) process.exit(1);

copyPackagedResources();
startChild('npx', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: sandboxPort, SANDBOX_PAGES_PORT: pagesPort });
// Development builds keep the browser-test hooks, as the test export does.
const web = startChild('npx', ['expo', 'start', '--web', '--localhost', '--port', webPort], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_TAVO_TEST_HOOKS: '1',
});

await waitForUrl(`http://127.0.0.1:${sandboxPort}/__health`);
await startStaffProxy(Number(staffPort), Number(webPort));
console.log(`\n  Sandbox:  http://127.0.0.1:${sandboxPort}`);
console.log(
  `  App:      http://127.0.0.1:${webPort}  (open this in a browser; the first load bundles the app)`,
);
console.log(
  `  Staff:    http://127.0.0.1:${staffPort}  (the staff build: vendor mode, sub-domain maplemoss-staff)\n`,
);
web.on('exit', (code) => process.exit(code ?? 0));
