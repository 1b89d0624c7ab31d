import { reporter as platformReporter, setReporterBackend } from './index';
import { REDACTED } from './redact';
import { createReporter } from './reporter';
import type { ReporterBackend } from './types';

function setup(backend?: ReporterBackend, limit?: number) {
  const lines: { level: string; line: string }[] = [];
  const reporter = createReporter({ log: (level, line) => lines.push({ level, line }), backend, limit });
  return { reporter, lines };
}

describe('reporter', () => {
  it('writes one redacted line per event and keeps the redacted event', () => {
    const { reporter, lines } = setup();
    reporter.logSignUp('Normal', false, {
      'Since Launch Interval': 'Between 40 and 60 seconds',
      Password: 'pw',
    });
    reporter.logException('Error :: Login :: {"UserName":"a@b.com","Password":"pw"} :: line one\nline two');
    expect(lines).toEqual([
      {
        level: 'info',
        line: `[analytics] signUp {"method":"Normal","success":false,"attributes":{"Since Launch Interval":"Between 40 and 60 seconds","Password":"${REDACTED}"}}`,
      },
      {
        level: 'error',
        line: `[crash] Error :: Login :: {"UserName":"a@b.com","Password":"${REDACTED}"} :: line one\\nline two`,
      },
    ]);
    expect(reporter.events()[0]).toEqual({
      kind: 'signUp',
      method: 'Normal',
      success: false,
      attributes: { 'Since Launch Interval': 'Between 40 and 60 seconds', Password: REDACTED },
    });
  });

  it('keeps only the most recent events', () => {
    const { reporter } = setup(undefined, 3);
    for (let i = 0; i < 5; i++) reporter.logCustom(`e${i}`);
    expect(reporter.events().map((e) => (e.kind === 'custom' ? e.eventName : ''))).toEqual([
      'e2',
      'e3',
      'e4',
    ]);
    reporter.clearEvents();
    expect(reporter.events()).toEqual([]);
  });

  it('hands the backend every call with its arguments, redacted', () => {
    const backend = {
      logContentView: jest.fn(),
      logCustom: jest.fn(),
      logSignUp: jest.fn(),
      logLogin: jest.fn(),
      logPurchase: jest.fn(),
      logException: jest.fn(),
    };
    const { reporter } = setup(backend);
    reporter.logContentView('Feed', 'feature', 'Astart', undefined);
    reporter.logCustom('Skip Tutorial', { 'Index and Page': '2 - Phone' });
    reporter.logSignUp('Interstitial', true, {});
    reporter.logLogin('REGULAR', true, { a: 'b' });
    reporter.logPurchase('25', 'CAD', true, 'AddCredit', 'AddCredit', '', undefined);
    reporter.logException('GET ?hash=abc123');
    expect(backend.logContentView).toHaveBeenCalledWith('Feed', 'feature', 'Astart', undefined);
    expect(backend.logCustom).toHaveBeenCalledWith('Skip Tutorial', { 'Index and Page': '2 - Phone' });
    expect(backend.logSignUp).toHaveBeenCalledWith('Interstitial', true, {});
    expect(backend.logLogin).toHaveBeenCalledWith('REGULAR', true, { a: 'b' });
    expect(backend.logPurchase).toHaveBeenCalledWith(
      '25',
      'CAD',
      true,
      'AddCredit',
      'AddCredit',
      '',
      undefined,
    );
    expect(backend.logException).toHaveBeenCalledWith(`GET ?hash=${REDACTED}`);
  });

  it('never lets a backend failure reach the caller', async () => {
    const { reporter, lines } = setup({
      logCustom: () => {
        throw new Error('sdk down');
      },
      logLogin: () => Promise.reject(new Error('upload failed token=abc123')),
    });
    expect(() => reporter.logCustom('x')).not.toThrow();
    expect(() => reporter.logLogin('AUTO', true)).not.toThrow();
    // A call the backend lacks is only logged.
    expect(() => reporter.logSignUp('Normal', true)).not.toThrow();
    await Promise.resolve();
    expect(lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      '[reporter] backend failed: Error: sdk down',
      `[reporter] backend failed: Error: upload failed token=${REDACTED}`,
    ]);
    expect(reporter.events()).toHaveLength(3);
  });

  it('still reports when the log sink throws', () => {
    const backend = { logException: jest.fn() };
    const reporter = createReporter({
      log: () => {
        throw new Error('console gone');
      },
      backend,
    });
    expect(() => reporter.logException('boom')).not.toThrow();
    expect(backend.logException).toHaveBeenCalledWith('boom');
  });
});

describe('platform reporter', () => {
  it('switches backends', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = { logCustom: jest.fn() };
    setReporterBackend(backend);
    platformReporter.logCustom('one');
    setReporterBackend(null);
    platformReporter.logCustom('two');
    expect(backend.logCustom).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[analytics] custom {"eventName":"two"}');
    log.mockRestore();
  });
});
