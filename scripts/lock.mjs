// Browser runs take free ports, so they no longer exclude each other; what they share is the
// machine. At most E2E_MAX_RUNS (2 by default) run at once, so that a busy machine does not time
// out the tests of every run; later ones wait for a slot.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const slots = Math.max(1, Number(process.env.E2E_MAX_RUNS ?? 2) || 2);
const slotDir = (i) => join(tmpdir(), `tavo-e2e-slot-${i}.lock`);

function holderAlive(dir) {
  let pid;
  try {
    pid = Number(readFileSync(join(dir, 'pid'), 'utf8'));
  } catch {
    // Taken a moment ago, its pid not written yet.
    try {
      return Date.now() - statSync(dir).mtimeMs < 10000;
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function tryTake(dir) {
  try {
    mkdirSync(dir);
  } catch {
    if (holderAlive(dir)) return false;
    // A run that died left its slot: take it over.
    rmSync(dir, { recursive: true, force: true });
    try {
      mkdirSync(dir);
    } catch {
      return false;
    }
  }
  writeFileSync(join(dir, 'pid'), String(process.pid));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return true;
}

export async function acquireE2ELock(timeoutMs = 30 * 60 * 1000) {
  const start = Date.now();
  let told = false;
  for (;;) {
    for (let i = 0; i < slots; i++) if (tryTake(slotDir(i))) return;
    if (Date.now() - start > timeoutMs)
      throw new Error(`${slots} other browser test runs kept the machine busy`);
    if (!told) {
      console.log(`e2e: waiting for one of the ${slots} browser-run slots of this machine`);
      told = true;
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
}
