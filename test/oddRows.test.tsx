/*
 * Draws each screen type twice, logged in and logged out, and checks the lines it printed, logged
 * and reported. The sample configuration is parsed once into a shared snapshot, and each case
 * works on its own copy. A case first puts fakes in place of the console, `fetch`, the server
 * transport and the reporter, then stores the rows, renders the screen and answers its requests.
 * The transport and reporter are set on `APIManager` itself, so they outlive a case unless cleared
 * after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';

import { AnalyticsManager } from '../src/core/analytics';
import { APIManager } from '../src/core/api';
import type { AppData } from '../src/core/config/types';
import { featureModules } from '../src/features';
import { createFakeReporter } from '../src/platform/reporter/fake';
import { createFakeAppActions } from '../src/shell/actions/fake';
import type { ActionsNavigator } from '../src/shell/actions/types';
import { FeatureBuilder } from '../src/shell/registry/FeatureBuilder';
import type { FeatureScreenParams } from '../src/shell/registry/types';
import { ScreenContainerContext } from '../src/shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../src/shell/scroll/fakeDataUpdater';
import { makeOpenAppManager } from './appManager';
import { createFakeTransport } from './fakeTransport';
import { oddReply, oddRows } from './oddRows';
import { advance, flush } from './timers';

// Every registered screen, built through the registry, with every list it reads (stored, fetched
// and answered directly) holding odd rows: it stays drawn and logs nothing secret.

const SAMPLE_CONFIG = readFileSync(path.join(__dirname, '..', 'tavo-resources', 'Tavo-Config.plist'), 'utf8');
const PASSWORD = 'odd-rows-password-31';
const HASH = 'odd-rows-hash-77';

/**
 * Screens that still fall to odd rows ("Type, logged in" or "Type, logged out"), each with the
 * fault seen. They are expected to fail here; once a screen is mended its entry fails too and is
 * taken out.
 */
const KNOWN_FAULTS: Record<string, string> = {};

/**
 * Entries without a module have no screen to draw and are left out; one module may serve several
 * types.
 */
const screenTypes = featureModules.filter((r) => r.module !== null).flatMap((r) => [...r.types]);

let appData: AppData;

// Runs before the fake timers of `beforeEach` are installed, so this loading goes by the real
// clock.
beforeAll(async () => {
  const { appManager } = await makeOpenAppManager();
  await new Promise((resolve) => appManager.initializeWithPListText(SAMPLE_CONFIG, resolve));
  const sample = appManager.getAppData();
  // Every registered type configured, those the sample leaves out with only a title.
  const features = { ...sample.Features } as Record<string, Record<string, unknown>>;
  // `??=` keeps what the sample configures and fills only the gaps.
  for (const type of screenTypes) features[type] ??= { title: type };
  appData = JSON.parse(JSON.stringify({ ...sample, Features: features })) as AppData;
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  APIManager.setTransport(null);
  APIManager.setReporter(null);
});

async function drawWithOddRows(type: string, loggedIn: boolean) {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '));
    });
  }
  // Nothing leaves the process: the outside services (booking) answer odd rows from here, and the
  // server client from its fake transport below.
  jest.spyOn(globalThis, 'fetch').mockImplementation(((_url: string, init?: { body?: unknown }) => {
    const body =
      typeof init?.body === 'string' ? (JSON.parse(init.body) as { id?: unknown; method?: string }) : {};
    const result = body.method === 'getToken' ? 'odd-rows-booking-token' : oddReply(body.method ?? '');
    const text = JSON.stringify({ jsonrpc: '2.0', id: body.id, result });
    return Promise.resolve({ status: 200, ok: true, text: () => Promise.resolve(text) });
  }) as unknown as typeof fetch);
  const transport = createFakeTransport();
  // The callback reads `allOdd`, a `const` declared further down, so a GetAll request must not
  // arrive before that declaration has run.
  transport.respondToAll((r) => ({
    reply: {
      jsonrpc: '2.0',
      id: r.body.id,
      result:
        r.body.method === 'GetAll' ? allOdd((r.body.params[0] as string[]) ?? []) : oddReply(r.body.method),
    },
  }));
  APIManager.setTransport(transport.fetch);
  APIManager.setReporter({ logException: (line) => lines.push(line) });

  const { appManager } = await makeOpenAppManager();
  // A fresh copy for each case, so that nothing a screen changes in its configuration reaches the
  // next one.
  appManager.setAppData(JSON.parse(JSON.stringify(appData)) as AppData);
  if (loggedIn) {
    await act(
      () =>
        new Promise<void>((resolve) =>
          appManager.setCurrentUser(
            {
              UserID: '1001',
              UserName: 'robin@example.com',
              Password: PASSWORD,
              Hash: HASH,
              Points: 40,
              Credit: '25.00',
            },
            () => resolve(),
          ),
        ),
    );
  }
  // Nobody logged in: the server sends no user, so no user rows either.
  const allOdd = (types: readonly string[]) =>
    oddLists(loggedIn ? types : types.filter((t) => t !== 'Users'));
  const appActions = createFakeAppActions(appManager);
  appActions._navigator = {
    overrideMenuOpen: false,
    forceUpdate: () => {},
    showDebugIfEnoughTouches: () => {},
    featureIsInStack: () => false,
    stackIndex: () => 1,
  } as Partial<ActionsNavigator> as ActionsNavigator;
  const reporter = createFakeReporter();
  const builder = new FeatureBuilder(featureModules, {
    appActions,
    analytics: new AnalyticsManager(reporter),
    log: (line, error) => lines.push(`${line} ${String(error)}`),
  });
  // A type the manager finds no route for still gets a minimal one, with the type as its key, name
  // and title.
  const route = appManager.getFeatureForName(type) ?? { key: type, data: { name: type, title: type } };
  const element = builder.screenForData(
    route,
    { width: 390, height: 760 },
    appManager,
  ) as ReactElement<FeatureScreenParams>;
  // The element exists but is not rendered yet, so its dependency keys can be read and their rows
  // stored before the screen mounts.
  const keys = element.props.allDependencyKeys;
  // What an earlier start stored comes back odd too.
  await act(() => new Promise<void>((resolve) => appManager.setData(allOdd(keys), resolve)));

  const updater = createFakeDataUpdater();
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: updater }}>
      {element}
    </ScreenContainerContext.Provider>,
  );
  let answered = 0;
  // `answered` carries over between rounds, so each request gets one reply. The inner loop reads
  // the length again each time, which also catches requests a reply sets off. Each round then
  // moves the clock 1500 ms in 50 ms steps, 4500 ms in all, so that delayed work runs against the
  // odd rows too.
  for (let round = 0; round < 3; round++) {
    await flush(10);
    while (updater.requests.length > answered) {
      const request = updater.requests[answered++];
      await act(async () => updater.reply(allOdd(request.types)));
    }
    await advance(1500, 50);
  }
  // The reporter's lines join the others only now, after the last round, so the search for secrets
  // covers them as well.
  lines.push(...reporter.lines);
  return { lines, crashes: reporter.lines.filter((line) => line.startsWith('[crash]')) };
}

/**
 * With seven odd shapes and the well-formed row last, each list has eight entries.
 */
function oddLists(types: readonly string[]): Record<string, unknown[]> {
  return Object.fromEntries(types.map((t) => [t, oddRows(t)]));
}

describe('a screen fed odd rows', () => {
  // The table is built while tests are collected, before `beforeAll` runs, so it can use
  // `screenTypes` but not `appData`.
  const cases = screenTypes.flatMap((type) => [[type, 'logged in'] as const, [type, 'logged out'] as const]);
  const check = async (type: string, who: string) => {
    const { lines, crashes } = await drawWithOddRows(type, who === 'logged in');
    expect(crashes).toEqual([]);
    expect(screen.queryByTestId('shell.screenFailure')).toBeNull();
    for (const line of lines) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(HASH);
    }
  };
  const isKnown = ([type, who]: readonly [string, string]) => `${type}, ${who}` in KNOWN_FAULTS;
  const fine = cases.filter((c) => !isKnown(c));
  const known = cases.filter(isKnown);
  it.each(fine)('%s, %s, stays drawn and logs nothing secret', check);
  // `it.failing` passes only while the check throws. The guard is needed because Jest rejects an
  // empty table given to `each`.
  if (known.length > 0) it.failing.each(known)('%s, %s (known fault)', check);
});
