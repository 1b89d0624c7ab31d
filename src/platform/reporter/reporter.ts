import { redact, redactText } from './redact';
import type { RecordingReporter, ReporterBackend, ReporterEvent, ReporterLogLevel } from './types';

export type ReporterOptions = {
  /** Where the one line per event goes; the console by default. */
  log?: (level: ReporterLogLevel, line: string) => void;
  /** How many recent events are kept in memory. */
  limit?: number;
  backend?: ReporterBackend | null;
};

function consoleLog(level: ReporterLogLevel, line: string) {
  // console.error would raise the red screen in development for every failed call.
  if (level === 'error') console.warn(line);
  else console.log(line);
}

function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\\n');
}

function lineFor(event: ReporterEvent): string {
  if (event.kind === 'exception') return `[crash] ${oneLine(event.text)}`;
  const { kind, ...fields } = event;
  return `[analytics] ${kind} ${JSON.stringify(fields)}`;
}

function forward(backend: ReporterBackend, e: ReporterEvent): unknown {
  switch (e.kind) {
    case 'contentView':
      return backend.logContentView?.(e.contentName, e.contentType, e.contentId, e.attributes);
    case 'custom':
      return backend.logCustom?.(e.eventName, e.attributes);
    case 'signUp':
      return backend.logSignUp?.(e.method, e.success, e.attributes);
    case 'login':
      return backend.logLogin?.(e.method, e.success, e.attributes);
    case 'purchase':
      return backend.logPurchase?.(
        e.itemPrice,
        e.currency,
        e.success,
        e.itemName,
        e.itemType,
        e.itemId,
        e.attributes,
      );
    case 'exception':
      return backend.logException?.(e.text);
  }
}

/**
 * The app's reporter: every event is redacted once, written as one log line, kept among the last
 * `limit` events and handed to the backend, if one is plugged in. Nothing it does throws.
 */
export function createReporter(options: ReporterOptions = {}): RecordingReporter {
  const log = options.log ?? consoleLog;
  const limit = options.limit ?? 200;
  let backend = options.backend ?? null;
  let kept: ReporterEvent[] = [];

  const backendFailed = (error: unknown) => {
    try {
      log('error', `[reporter] backend failed: ${oneLine(redactText(String(error)))}`);
    } catch {
      // Logging is best effort.
    }
  };

  function record(raw: ReporterEvent) {
    let event: ReporterEvent;
    try {
      event = redact(raw) as ReporterEvent;
    } catch {
      return;
    }
    kept.push(event);
    if (kept.length > limit) kept = kept.slice(kept.length - limit);
    try {
      log(event.kind === 'exception' ? 'error' : 'info', lineFor(event));
    } catch {
      // The console is best effort; the event still goes to the backend.
    }
    if (!backend) return;
    try {
      const result = forward(backend, event);
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as PromiseLike<unknown>).then(undefined, backendFailed);
      }
    } catch (error) {
      backendFailed(error);
    }
  }

  return {
    logContentView(contentName, contentType, contentId, attributes) {
      record({ kind: 'contentView', contentName, contentType, contentId, attributes });
    },
    logCustom(eventName, attributes) {
      record({ kind: 'custom', eventName, attributes });
    },
    logSignUp(method, success, attributes) {
      record({ kind: 'signUp', method, success, attributes });
    },
    logLogin(method, success, attributes) {
      record({ kind: 'login', method, success, attributes });
    },
    logPurchase(itemPrice, currency, success, itemName, itemType, itemId, attributes) {
      record({ kind: 'purchase', itemPrice, currency, success, itemName, itemType, itemId, attributes });
    },
    logException(text) {
      record({ kind: 'exception', text: String(text) });
    },
    events() {
      return kept.slice();
    },
    clearEvents() {
      kept = [];
    },
    setBackend(next) {
      backend = next;
    },
  };
}
