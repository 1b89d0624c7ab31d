// Runs the stand-in merchant server for the app and the browser tests: `npm run sandbox`.
import { writeFileSync } from 'node:fs';

import { DEFAULT_PORT, HOST } from './constants';
import { createProviderPages, DEFAULT_PAGES_PORT } from './ordering';
import { setServedOrigin } from './origin';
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

/** A port another program holds is said plainly, with the setting that picks another. */
function portTaken(e: unknown, what: string, setting: string): Error {
  const error = e as NodeJS.ErrnoException;
  if (error?.code !== 'EADDRINUSE') return error instanceof Error ? error : new Error(String(e));
  const port = (error as { port?: number }).port;
  return new Error(
    `${what} cannot start: port ${port ?? '?'} on ${HOST} is taken by another program ` +
      `(another "npm start" or sandbox?). Stop it, or pick another port with ${setting}=<port>.`,
  );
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
  const pagesPort = await pages.start().catch((e: unknown) => {
    throw portTaken(e, 'the provider pages', 'SANDBOX_PAGES_PORT');
  });
  const port = await sandbox.start().catch((e: unknown) => {
    throw portTaken(e, 'the sandbox', 'SANDBOX_PORT');
  });
  setServedOrigin(`http://${HOST}:${port}`);
  // Seeded again now that its address is known: the content rows name it.
  sandbox.reset();
  console.log(`sandbox listening on http://${HOST}:${port}, provider pages on http://${HOST}:${pagesPort}`);
  // Whoever started it on free ports (port 0) reads the ports taken here.
  const portsFile = process.env.SANDBOX_PORTS_FILE;
  if (portsFile) writeFileSync(portsFile, JSON.stringify({ port, pagesPort }));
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
