// `npm start`: the sandbox and Expo's web dev server, side by side.
import { copyPackagedResources } from './resources.mjs';
import { startChild, waitForUrl } from './proc.mjs';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';

copyPackagedResources();
startChild('npx', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: sandboxPort });
const web = startChild('npx', ['expo', 'start', '--web', '--localhost', '--port', webPort], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
});

await waitForUrl(`http://127.0.0.1:${sandboxPort}/__health`);
console.log(`\n  Sandbox:  http://127.0.0.1:${sandboxPort}`);
console.log(
  `  App:      http://127.0.0.1:${webPort}  (open this in a browser; the first load bundles the app)\n`,
);
web.on('exit', (code) => process.exit(code ?? 0));
