/*
 * Runs the injected address script against a fake window and document under fake timers, then
 * checks what it posts and what it leaves behind on the page. The script text is compiled with its
 * own window and document parameters, which shadow the globals, so it reads and writes the fakes.
 * Calling run again on one fake page plays the part of a second injection.
 */
import { ADDRESS_REPORT_SCRIPT } from './pageScript';

/** A page as the script sees it: its window members, its message channel and its document. */
function fakePage(href: string) {
  const posted: string[] = [];
  const listeners: [string, unknown][] = [];
  const channel = { postMessage: (text: string) => void posted.push(text) };
  const pagePostMessage = () => {};
  const page: Record<string, unknown> = {
    location: { href },
    postMessage: pagePostMessage,
    ReactNativeWebView: channel,
  };
  const document = { addEventListener: (type: string, fn: unknown) => void listeners.push([type, fn]) };
  // setInterval is not among the parameters, so the script picks up the global one, which the fake
  // timers control.
  const run = () => new Function('window', 'document', ADDRESS_REPORT_SCRIPT)(page, document);
  // channelPost and pagePostMessage keep the functions as they were before any run, so a later
  // replacement shows up as a different reference.
  return { page, channel, channelPost: channel.postMessage, pagePostMessage, posted, listeners, run };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The script never stops its interval, so the pending one is dropped before real timers come
  // back.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the injected address report', () => {
  it('posts the address every 200 ms, once however often it is injected, and adds an empty touchmove listener', () => {
    const page = fakePage('https://pages.example.com/store/1?modalOpen=true');
    expect(ADDRESS_REPORT_SCRIPT.trimEnd().endsWith('true;')).toBe(true);
    page.run();
    page.run();
    // 199 ms is just short of the first tick; 201 more makes 400, so ticks fall at 200 and 400.
    // Two posts prove one interval, since a second one would have made four.
    jest.advanceTimersByTime(199);
    expect(page.posted).toEqual([]);
    jest.advanceTimersByTime(201);
    expect(page.posted.map((t) => JSON.parse(t))).toEqual([
      { url: 'https://pages.example.com/store/1?modalOpen=true' },
      { url: 'https://pages.example.com/store/1?modalOpen=true' },
    ]);
    // The address is read at each tick, so a page that moves on without a new injection is still
    // reported correctly.
    (page.page.location as { href: string }).href = 'https://pages.example.com/checkout?checkoutOpen=true';
    jest.advanceTimersByTime(200);
    expect(JSON.parse(page.posted.at(-1)!)).toEqual({
      url: 'https://pages.example.com/checkout?checkoutOpen=true',
    });
    expect(page.listeners.map(([type]) => type)).toEqual(['touchmove']);
    expect((page.listeners[0][1] as () => unknown)()).toBeUndefined();
  });

  it('wraps none of the page’s messaging: the channel and the window keep their own functions', () => {
    const page = fakePage('https://pages.example.com/store/1');
    // A shallow copy taken before the run, to tell added keys from replaced values afterwards.
    const before = { ...page.page };
    page.run();
    jest.advanceTimersByTime(200);
    expect(page.posted).toHaveLength(1);
    // The channel the page's own scripts post through is the very function they were given.
    expect(page.page.ReactNativeWebView).toBe(page.channel);
    expect(page.channel.postMessage).toBe(page.channelPost);
    expect(Object.keys(page.channel)).toEqual(['postMessage']);
    expect(page.page.postMessage).toBe(page.pagePostMessage);
    // The script's only trace on the window is its own once-only mark.
    const added = Object.keys(page.page).filter((key) => !(key in before));
    expect(added).toEqual(['__tavoAddressReport']);
    for (const key of Object.keys(before)) expect(page.page[key]).toBe(before[key]);
  });
});
