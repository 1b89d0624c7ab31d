// The browser tests drive Debian's chromium, found on PATH or in CHROMIUM_PATH; no browser is
// ever downloaded. On a machine without one, `npm test` installs it where it can (as root with
// apt-get, as .ci/run does) and otherwise stops before any other step, naming the command.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** What the machine offers, gathered in one place so the decision below can be tested. */
export function probeMachine(env = process.env) {
  return {
    chromiumPath: env.CHROMIUM_PATH ?? '',
    chromiumPathWorks: env.CHROMIUM_PATH ? executable(env.CHROMIUM_PATH) : false,
    onPath: onPath('chromium') || onPath('chromium-browser'),
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath('apt-get') !== '',
  };
}

/**
 * `found` with the browser, `install` (root with apt-get), or `stop` with the reason and the one
 * command to run. A CHROMIUM_PATH that is set wins, and a broken one stops rather than being
 * quietly replaced by another browser.
 */
export function chromiumPlan(machine) {
  if (machine.chromiumPath) {
    return machine.chromiumPathWorks
      ? { kind: 'found', path: machine.chromiumPath }
      : {
          kind: 'stop',
          message: `CHROMIUM_PATH is ${machine.chromiumPath}, which is not an executable file.`,
          command: INSTALL_COMMAND,
        };
  }
  if (machine.onPath) return { kind: 'found', path: machine.onPath };
  if (machine.isRoot && machine.hasAptGet) return { kind: 'install' };
  return {
    kind: 'stop',
    message: 'The browser tests need chromium, and there is none on PATH (nor in CHROMIUM_PATH).',
    command: INSTALL_COMMAND,
  };
}

function stop(plan) {
  console.error(
    `\n${plan.message}\nInstall it with:\n\n  ${plan.command}\n\n(or point CHROMIUM_PATH at a chromium).\n`,
  );
  process.exit(1);
}

/** Returns the browser's path, installing Debian's chromium first when that is possible. */
export function ensureChromium() {
  let plan = chromiumPlan(probeMachine());
  if (plan.kind === 'install') {
    console.log("No chromium found: installing Debian's chromium with apt-get.");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install =
      update.status === 0
        ? spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
        : update;
    plan = chromiumPlan({ ...probeMachine(), isRoot: false });
    if (install.status !== 0 || plan.kind !== 'found') {
      stop({
        message: 'Installing chromium with apt-get failed.',
        command: 'apt-get update && apt-get install -y chromium',
      });
    }
  }
  if (plan.kind === 'stop') stop(plan);
  return plan.path;
}
