// `npm start`: the sandbox and Expo's web dev server, side by side.
import { copyPackagedResources } from './resources.mjs';
import { startChild, waitForUrl } from './proc.mjs';
import { startStaffProxy } from './staff-proxy.mjs';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const staffPort = process.env.WEB_STAFF_PORT ?? '8082';

copyPackagedResources();
startChild('npx', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: sandboxPort });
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
