import { createReporter } from './reporter';
import type { RecordingReporter } from './types';

/** A reporter for tests: it keeps every event and writes its lines to `lines` instead of the console. */
export function createFakeReporter() {
  const lines: string[] = [];
  const fake = createReporter({ log: (_level, line) => lines.push(line), limit: Infinity });
  return Object.assign(fake, { lines }) satisfies RecordingReporter & { lines: string[] };
}
