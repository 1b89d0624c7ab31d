import { createReporter } from './reporter';
import type { RecordingReporter, ReporterBackend } from './types';

export type {
  RecordingReporter,
  Reporter,
  ReporterAttributes,
  ReporterBackend,
  ReporterEvent,
} from './types';
export { redact, redactText, REDACTED } from './redact';

export const reporter = createReporter() satisfies RecordingReporter;

/** Plugs a reporting SDK in behind the app's reporter; null goes back to the log alone. */
export function setReporterBackend(backend: ReporterBackend | null): void {
  reporter.setBackend(backend);
}
