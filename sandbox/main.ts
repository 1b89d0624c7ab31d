// Runs the stand-in merchant server for the app and the browser tests: `npm run sandbox`.
import { DEFAULT_PORT, HOST } from './constants';
import { createSandbox } from './server';

export { createSandbox } from './server';
export type { Sandbox, SandboxOptions } from './server';

function portFromEnv(): number {
  const text = process.env.SANDBOX_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${text}"`);
  }
  return port;
}

async function main() {
  const sandbox = createSandbox({ port: portFromEnv(), log: (line) => console.log(line) });
  const port = await sandbox.start();
  console.log(`sandbox listening on http://${HOST}:${port}`);
  const shutdown = () => {
    sandbox.stop().then(() => process.exit(0));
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
