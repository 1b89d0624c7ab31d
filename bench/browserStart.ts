// The start in the browser: the release export's first paint and the moment the root feature's
// title is drawn, beside the same bundle drawing a one-line screen (bench/trivial), each the
// median of fresh browser profiles; and the bundle's size by package, from its source map.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/browser';
import { serveDist } from '../scripts/serve-dist.mjs';
import { exportWeb } from '../scripts/webExport.mjs';
import { bytesByPackage, largest, type SourceMap } from './sourceMapSizes';

const ROOT = path.join(__dirname, '..');
const PROFILES = 7;
const FIRST_PAINT_GOAL = 1.1;
const BUNDLE_GOAL_BYTES = 2_000_000;
const TITLE = 'shell.header.title';
const TRIVIAL_LINE = 'bench.trivial';
// The splash's pause between start-up calling back and the navigator, and what the app's own
// start may add to the trivial screen on top of it.
const SPLASH_PAUSE_MS = 200;
const OWN_START_GOAL_MS = 120;
// Start-up's marks on the page's timeline (src/core/startup/marks.ts), in the order they come.
const MARK_PREFIX = 'tavo.start.';
const MARKS: [string, string][] = [
  ['begin', 'start-up begins (bundle run, splash drawn)'],
  ['storesOpened', 'stores opened'],
  ['oldVariablesConverted', 'old variables converted'],
  ['packagedVersionChecked', 'packaged version checked'],
  ['liveFolderSynced', 'live folder synced'],
  ['configurationApplied', 'configuration read and applied'],
  ['userLoaded', 'stored user loaded'],
  ['done', 'start-up calls back'],
];

type Sample = { firstPaint: number; drawn: number; marks: Record<string, number> };
type Drawn = Window & { __benchDrawnAt?: number };

/** The .env values a project outside the repository root would not load by itself. */
function dotEnv(): Record<string, string> {
  const file = path.join(ROOT, '.env');
  const out: Record<string, string> = {};
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*(EXPO_PUBLIC_[A-Z0-9_]+)=(.*)$/.exec(line);
    if (match && process.env[match[1]] === undefined) out[match[1]] = match[2].trim();
  }
  return out;
}

function jsFiles(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const READY = 'bench:ready';

/**
 * Marks the frame that first shows `testID` with text, and tells the console once that frame and
 * the first contentful paint have both come. Plain script text: nothing of the driver runs in it.
 */
function readyScript(testID: string): string {
  return `(function () {
    var drawn = false, painted = false, told = false;
    function tell() {
      if (drawn && painted && !told) { told = true; console.log(${JSON.stringify(READY)}); }
    }
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      painted = true;
      tell();
    }).observe({ type: 'paint', buffered: true });
    var observer = new MutationObserver(function () {
      var element = document.querySelector('[data-testid=' + JSON.stringify(${JSON.stringify(testID)}) + ']');
      if (!element || !element.textContent) return;
      observer.disconnect();
      // The frame that shows it.
      requestAnimationFrame(function () {
        window.__benchDrawnAt = performance.now();
        drawn = true;
        tell();
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** One fresh browser, one page load; times are from the start of navigation. */
async function sample(origin: string, testID: string): Promise<Sample> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    // The bundle and its own files only: no server call is timed, and no sandbox is disturbed.
    // The browser's network stack refuses the rest: a route here would hold every request of the
    // page, the app's own files included, for a round trip through the driver.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBlockedURLs', { urls: ELSEWHERE });
    // The page says when it is done on the console: a poll from here would run the driver's own
    // script in the page, in the middle of the start it measures (the trivial screen is drawn by
    // then, the app is not).
    await page.addInitScript(readyScript(testID));
    const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY, timeout: 60000 });
    await page.goto(origin + '/');
    await ready;
    return await page.evaluate((prefix: string) => {
      const marks: Record<string, number> = {};
      for (const entry of performance.getEntriesByType('mark')) {
        // The first of each: a later run of start-up (after a download) is not the launch.
        const step = entry.name.slice(prefix.length);
        if (entry.name.startsWith(prefix) && marks[step] === undefined) marks[step] = entry.startTime;
      }
      return {
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        drawn: (window as Drawn).__benchDrawnAt ?? NaN,
        marks,
      };
    }, MARK_PREFIX);
  } finally {
    await browser.close();
  }
}

// The exports are served as localhost, so that what the build names on 127.0.0.1 (the sandbox's
// servers) can be refused beside every https address without refusing the page itself.
const ELSEWHERE = ['http://127.0.0.1*', 'https://*', 'ws://*', 'wss://*'];

async function serve(dist: string): Promise<{ server: Server; origin: string }> {
  const server = await serveDist(dist, 0);
  return { server, origin: `http://localhost:${(server.address() as AddressInfo).port}` };
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${Math.round(bytes / 1000)} KB`;

async function measureStart(appDist: string, trivialDist: string): Promise<void> {
  const app = await serve(appDist);
  const trivial = await serve(trivialDist);
  try {
    const appSamples: Sample[] = [];
    const trivialSamples: Sample[] = [];
    // Interleaved, so that a machine growing busier weighs on both alike.
    for (let i = 0; i < PROFILES; i++) {
      appSamples.push(await sample(app.origin, TITLE));
      trivialSamples.push(await sample(trivial.origin, TRIVIAL_LINE));
    }
    const row = (name: string, pick: (s: Sample) => number) => {
      const a = median(appSamples.map(pick));
      const t = median(trivialSamples.map(pick));
      return { line: `${name.padEnd(34)}${ms(a)}${ms(t)}${(a / t).toFixed(2).padStart(8)}`, ratio: a / t };
    };
    const paint = row('first paint', (s) => s.firstPaint);
    const drawn = row('root title drawn (trivial: line)', (s) => s.drawn);
    console.log(`release export, median of ${PROFILES} fresh browser profiles each`);
    console.log(`${''.padEnd(34)}${'app'.padStart(8)}${'trivial'.padStart(8)}${'ratio'.padStart(8)}`);
    console.log(paint.line);
    console.log(drawn.line);
    console.log(
      `goal: first paint at most ${FIRST_PAINT_GOAL} times the trivial screen's: ` +
        (paint.ratio <= FIRST_PAINT_GOAL ? 'met' : 'not met'),
    );
    printOwnStart(appSamples, median(trivialSamples.map((s) => s.drawn)));
  } finally {
    app.server.close();
    trivial.server.close();
  }
}

/** The app's own start, step by step: medians of each mark and of the time since the one before. */
function printOwnStart(samples: Sample[], trivialLine: number): void {
  const steps: [string, (s: Sample) => number][] = MARKS.map(([id, name]) => [name, (s) => s.marks[id]]);
  steps.push([`root title drawn (after the ${SPLASH_PAUSE_MS} ms pause)`, (s) => s.drawn]);
  console.log(`the app's own start, median of ${PROFILES}: since navigation, and since the step before`);
  let previous: ((s: Sample) => number) | null = null;
  for (const [name, at] of steps) {
    const times = samples.map(at);
    if (times.some((t) => !Number.isFinite(t))) {
      console.log(`  ${name.padEnd(48)}    (not marked)`);
      continue;
    }
    const before = previous;
    const step = before ? ms(median(samples.map((s) => at(s) - before(s)))) : '';
    console.log(`  ${name.padEnd(48)}${ms(median(times))}${step}`);
    previous = at;
  }
  const own = median(samples.map((s) => s.drawn)) - trivialLine - SPLASH_PAUSE_MS;
  console.log(
    `goal: root title at most the trivial line + ${SPLASH_PAUSE_MS} ms + ${OWN_START_GOAL_MS} ms ` +
      `(own start ${Math.round(own)} ms): ${own <= OWN_START_GOAL_MS ? 'met' : 'not met'}`,
  );
}

/** The scripts the page loads at start; the rest are chunks fetched when a feature first needs them. */
function startScripts(dist: string): Set<string> {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])));
}

function reportBundle(appDist: string, trivialDist: string): void {
  let bytes = 0;
  let gzip = 0;
  const sizes = new Map<string, number>();
  const atStart = startScripts(appDist);
  const chunks: [string, number][] = [];
  for (const file of jsFiles(appDist)) {
    const code = readFileSync(file, 'utf8');
    if (!atStart.has(path.basename(file))) {
      chunks.push([path.basename(file), Buffer.byteLength(code)]);
      continue;
    }
    bytes += Buffer.byteLength(code);
    gzip += gzipSync(code, { level: 9 }).length;
    if (!existsSync(file + '.map')) continue;
    const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as SourceMap;
    for (const [name, size] of bytesByPackage(code, map)) sizes.set(name, (sizes.get(name) ?? 0) + size);
  }
  const trivialBytes = jsFiles(trivialDist).reduce((sum, f) => sum + readFileSync(f).length, 0);
  console.log(
    `JS at start ${bytes.toLocaleString('en-US')} bytes (${mb(bytes)}, gzip ${mb(gzip)}); ` +
      `the trivial screen's ${mb(trivialBytes)}`,
  );
  console.log(`goal: under ${mb(BUNDLE_GOAL_BYTES)}: ${bytes < BUNDLE_GOAL_BYTES ? 'met' : 'not met'}`);
  const later = chunks.reduce((sum, [, size]) => sum + size, 0);
  console.log(
    `on demand, not loaded at start: ${chunks.length} chunks, ${mb(later)} ` +
      `(${chunks.map(([name, size]) => `${name} ${kb(size)}`).join(', ') || 'none'})`,
  );
  const own = ['(app)', '(other)', '(unmapped)'];
  const packages = new Map([...sizes].filter(([name]) => !own.includes(name)));
  console.log('ten largest packages:');
  for (const [name, size] of largest(packages, 10))
    console.log(`  ${name.padEnd(34)}${kb(size).padStart(8)}`);
  console.log(
    `  and: our code ${kb(sizes.get('(app)') ?? 0)}, the bundler's module wrappers ` +
      `${kb((sizes.get('(unmapped)') ?? 0) + (sizes.get('(other)') ?? 0))}`,
  );
}

/** Prints the two sections; any failure is printed as a skipped figure, never thrown. */
export async function runBrowserStartBench(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'tavo-bench-web-'));
  const appDist = path.join(work, 'app');
  const trivialDist = path.join(work, 'trivial');
  try {
    console.log('(exporting the release build and the trivial screen, each from a clean cache)');
    if ((await exportWeb(appDist, { kind: 'release', sourceMaps: true, quiet: true })) !== 0) {
      console.log('skipped: the release export failed');
      return;
    }
    const trivial = { projectDir: path.join(__dirname, 'trivial'), env: dotEnv(), quiet: true };
    if ((await exportWeb(trivialDist, { kind: 'release', ...trivial })) !== 0) {
      console.log('skipped: the trivial screen export failed');
      return;
    }
    try {
      await measureStart(appDist, trivialDist);
    } catch (e) {
      console.log(`start in the browser skipped: ${e instanceof Error ? e.message : String(e)}`);
    }
    console.log('\n## web bundle');
    reportBundle(appDist, trivialDist);
  } catch (e) {
    console.log(`skipped: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
