/*
 * Checks the order in which chromiumPlan decides between using a browser, installing one and
 * stopping. The function works only on the machine description passed in, so the cases run without
 * probing or changing the real machine.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chromiumPlan, INSTALL_COMMAND } from './chromium.mjs';

/**
 * No browser and no root, but apt-get present; each case overrides just what it is about.
 */
const bare = { chromiumPath: '', chromiumPathWorks: false, onPath: '', isRoot: false, hasAptGet: true };

describe('finding the browser before the checks run', () => {
  it('takes a working CHROMIUM_PATH before the one on PATH', () => {
    const plan = chromiumPlan({
      ...bare,
      chromiumPath: '/opt/c/chrome',
      chromiumPathWorks: true,
      onPath: '/usr/bin/chromium',
    });
    assert.deepEqual(plan, { kind: 'found', path: '/opt/c/chrome' });
  });

  it('stops on a CHROMIUM_PATH that does not run, even with another browser on PATH', () => {
    // Root with apt-get and a browser on PATH are both on offer here, yet the broken setting still
    // stops the run.
    const plan = chromiumPlan({ ...bare, chromiumPath: '/nope', onPath: '/usr/bin/chromium', isRoot: true });
    assert.equal(plan.kind, 'stop');
    assert.match(plan.message, /\/nope/);
  });

  it('uses the chromium on PATH', () => {
    assert.deepEqual(chromiumPlan({ ...bare, onPath: '/usr/bin/chromium' }), {
      kind: 'found',
      path: '/usr/bin/chromium',
    });
  });

  it('installs it as root where apt-get exists', () => {
    assert.deepEqual(chromiumPlan({ ...bare, isRoot: true }), { kind: 'install' });
  });

  // Installing needs both root and apt-get, so each case lacks one of them.
  for (const [name, machine] of [
    ['not root', bare],
    ['root without apt-get', { ...bare, isRoot: true, hasAptGet: false }],
  ]) {
    it(`otherwise stops with the one install command (${name})`, () => {
      const plan = chromiumPlan(machine);
      assert.equal(plan.kind, 'stop');
      assert.equal(plan.command, INSTALL_COMMAND);
    });
  }
});
