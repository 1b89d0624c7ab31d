/** Extra key-value pairs sent with an event. */
export type ReporterAttributes = Record<string, unknown>;

/** The crash and usage reporter: content views, custom events, sign-up, log-in, purchase, exceptions. */
export type Reporter = {
  logContentView(
    contentName: string,
    contentType: string,
    contentId: string,
    attributes?: ReporterAttributes,
  ): void;
  logCustom(eventName: string, attributes?: ReporterAttributes): void;
  logSignUp(method: string, success: boolean, attributes?: ReporterAttributes): void;
  logLogin(method: string, success: boolean, attributes?: ReporterAttributes): void;
  logPurchase(
    itemPrice: string,
    currency: string,
    success: boolean,
    itemName: string,
    itemType: string,
    itemId: string,
    attributes?: ReporterAttributes,
  ): void;
  /** A non-fatal error line for the crash reports. */
  logException(text: string): void;
};

/**
 * A reporting SDK plugged in behind the reporter. It receives events already redacted; calls it
 * does not offer are skipped, and a backend may return a promise, whose rejection is only logged.
 */
export type ReporterBackend = { [K in keyof Reporter]?: (...args: Parameters<Reporter[K]>) => unknown };

export type ReporterEvent =
  | {
      kind: 'contentView';
      contentName: string;
      contentType: string;
      contentId: string;
      attributes?: ReporterAttributes;
    }
  | { kind: 'custom'; eventName: string; attributes?: ReporterAttributes }
  | { kind: 'signUp'; method: string; success: boolean; attributes?: ReporterAttributes }
  | { kind: 'login'; method: string; success: boolean; attributes?: ReporterAttributes }
  | {
      kind: 'purchase';
      itemPrice: string;
      currency: string;
      success: boolean;
      itemName: string;
      itemType: string;
      itemId: string;
      attributes?: ReporterAttributes;
    }
  | { kind: 'exception'; text: string };

export type ReporterLogLevel = 'info' | 'error';

/** A reporter that also keeps its recent events, already redacted, for tests and diagnostics. */
export type RecordingReporter = Reporter & {
  events(): ReporterEvent[];
  clearEvents(): void;
  setBackend(backend: ReporterBackend | null): void;
};
