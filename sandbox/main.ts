// Runs the stand-in merchant server for the app and the browser tests: `npm run sandbox`.
import { DEFAULT_PORT, HOST } from './constants';
import { createProviderPages, DEFAULT_PAGES_PORT } from './ordering';
import { createSandbox } from './server';

export { createSandbox } from './server';
export type { Sandbox, SandboxOptions } from './server';

function portFromEnv(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

async function main() {
  const sandbox = createSandbox({
    port: portFromEnv(process.env.SANDBOX_PORT, 'SANDBOX_PORT', DEFAULT_PORT),
    log: (line) => console.log(line),
  });
  // The provider's ordering pages live on an origin of their own, as a real provider's do; they
  // are up before the sandbox answers its health check.
  const pages = createProviderPages({
    port: portFromEnv(process.env.SANDBOX_PAGES_PORT, 'SANDBOX_PAGES_PORT', DEFAULT_PAGES_PORT),
    state: () => sandbox.state,
    log: (line) => console.log(line),
  });
  const pagesPort = await pages.start();
  const port = await sandbox.start();
  console.log(`sandbox listening on http://${HOST}:${port}, provider pages on http://${HOST}:${pagesPort}`);
  const shutdown = () => {
    Promise.all([sandbox.stop(), pages.stop()]).then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
