import { ADDRESS_REPORT_SCRIPT } from './pageScript';

describe('the injected address report', () => {
  it('posts the address every 200 ms, adds an empty touchmove listener and replaces no page function', () => {
    jest.useFakeTimers();
    const posted: string[] = [];
    const listeners: [string, unknown][] = [];
    const pagePostMessage = () => {};
    const page = {
      location: { href: 'https://pages.example.com/store/1?modalOpen=true' },
      postMessage: pagePostMessage,
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    } as Record<string, unknown>;
    const document = { addEventListener: (type: string, fn: unknown) => listeners.push([type, fn]) };
    const run = () => new Function('window', 'document', ADDRESS_REPORT_SCRIPT)(page, document);

    expect(ADDRESS_REPORT_SCRIPT.trimEnd().endsWith('true;')).toBe(true);
    run();
    // A second injection (the same document) starts no second report.
    run();
    jest.advanceTimersByTime(199);
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(201);
    expect(posted.map((t) => JSON.parse(t))).toEqual([
      { url: 'https://pages.example.com/store/1?modalOpen=true' },
      { url: 'https://pages.example.com/store/1?modalOpen=true' },
    ]);
    expect(listeners.map(([type]) => type)).toEqual(['touchmove']);
    expect((listeners[0][1] as () => unknown)()).toBeUndefined();
    expect(page.postMessage).toBe(pagePostMessage);
    jest.clearAllTimers();
    jest.useRealTimers();
  });
});
