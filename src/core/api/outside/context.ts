import { reporter as platformReporter } from '../../../platform/reporter';
import { settings } from '../../settings';
import { randomRequestID } from '../rpc';
import { maskLine } from './mask';
import { globalFetch, OUTSIDE_TIMEOUT_MS } from './transport';
import type { ExceptionLogger, OutsideFetch, OutsideHosts } from './types';

export type OutsideOptions = {
  /** The transport; the global fetch by default. */
  fetch?: OutsideFetch;
  /** Where failed calls are reported; the app's crash reporter by default. */
  reporter?: ExceptionLogger;
  /** Hosts in place of the build settings. */
  hosts?: Partial<OutsideHosts>;
  timeoutMs?: number;
  /** Request ids of the booking calls; 8 characters from [0-9a-zA-Z] by default. */
  randomId?: (length: number) => string;
};

export type OutsideContext = {
  transport: OutsideFetch;
  hosts(): OutsideHosts;
  timeoutMs: number;
  randomId: (length: number) => string;
  /** Sends one masked line to the crash reporter; reporting never throws. */
  report(line: string, secrets: readonly unknown[]): void;
  /** Runs a caller's callback; an exception inside it is reported, never turned into another callback. */
  deliver(run: () => void, lineFor: (error: unknown) => string, secrets: readonly unknown[]): void;
  /** Runs soon, never before the caller's own call has returned. */
  later(run: () => void): void;
};

export function createOutsideContext(options: OutsideOptions = {}): OutsideContext {
  const reporter = options.reporter ?? platformReporter;
  const report = (line: string, secrets: readonly unknown[]) => {
    try {
      reporter.logException(maskLine(line, secrets));
    } catch {
      // Reporting is best effort.
    }
  };
  return {
    transport: options.fetch ?? globalFetch,
    // Read at call time, so a changed setting is picked up.
    hosts: () => ({
      stripe: options.hosts?.stripe ?? settings.stripeHost,
      beanstream: options.hosts?.beanstream ?? settings.beanstreamHost,
      booking: options.hosts?.booking ?? settings.bookingHost,
    }),
    timeoutMs: options.timeoutMs ?? OUTSIDE_TIMEOUT_MS,
    randomId: options.randomId ?? ((length) => randomRequestID(length)),
    report,
    deliver(run, lineFor, secrets) {
      try {
        run();
      } catch (error) {
        report(lineFor(error), secrets);
      }
    },
    later(run) {
      Promise.resolve()
        .then(run)
        .catch(() => {});
    },
  };
}

/** A reply that must be a JSON object; anything else is an unreadable reply. */
export function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SyntaxError('reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}
