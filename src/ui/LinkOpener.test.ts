/*
 * Runs createLinkOpener against a stubbed platform, a fake alert and a mock log, so no address
 * leaves the test. Each test builds its own opener with setup, makes the call, waits with settle,
 * and then reads what was opened, answered, logged or alerted. The wait is needed because the
 * platform's answers arrive through promises.
 */
import { createFakeSystemAlert } from '../platform/systemAlert/fake';
import { createLinkOpener, type UrlOpening } from './LinkOpener';

/**
 * The overrides are spread last, so a test can swap one function and keep the other; a swapped
 * openURL no longer fills `opened`.
 */
function setup(linking: Partial<UrlOpening> = {}, platform = 'ios') {
  const opened: string[] = [];
  const fake: UrlOpening = {
    canOpenURL: jest.fn(async () => true),
    openURL: jest.fn(async (url: string) => {
      opened.push(url);
    }),
    ...linking,
  };
  const alert = createFakeSystemAlert();
  const log = jest.fn();
  const opener = createLinkOpener({ linking: fake, alert, log, platform });
  return { opener, fake, alert, log, opened };
}

/**
 * setImmediate runs after the queued promise callbacks, so the whole chain of question, answer,
 * opening and caught failure is done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('LinkOpener', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['mailto:help@example.com?subject=Hi', true],
    ['tel:+15145550100', true],
    ['message://', true],
    ['instagram://user?username=cafe', true],
    ['fb://page/123', true],
    ['twitter://timeline', true],
    ['market://details?id=com.example', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['www.example.com', false],
  ])('opens %s only with the schemes the app needs: %s', async (url, allowed) => {
    const { opener, opened, log, fake } = setup();
    opener.openURL(url, 'rgba(0,0,0,1)', 'rgba(1,1,1,1)');
    await settle();
    expect(opened).toEqual(allowed ? [url] : []);
    expect(fake.canOpenURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(log).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  it.each([
    ['https://example.com', true],
    ['http://127.0.0.1:8787/misc/app_tc.php?appid=A', true],
    ['mailto:help@example.com', true],
    ['tel:+15145550100', true],
    ['message://', false],
    ['fb://page/123', false],
    ['instagram://user?username=cafe', false],
  ])('in the browser, canOpenURL of %s is %s whatever the page says', async (url, expected) => {
    const { opener, fake } = setup({}, 'web');
    const done = jest.fn();
    opener.canOpenURL(url, done);
    await settle();
    // "message" and "fb" pass the allowed list but are not among the schemes a browser tab can
    // open, so they answer false without a log.
    expect(done.mock.calls).toEqual([[expected]]);
    expect(fake.canOpenURL).not.toHaveBeenCalled();
  });

  it('answers canOpenURL once with the platform answer, and a refused address with false', async () => {
    const { opener } = setup({ canOpenURL: async () => false });
    const done = jest.fn();
    opener.canOpenURL('fb://feed', done);
    opener.canOpenURL('javascript:void(0)', done);
    await settle();
    expect(done.mock.calls).toEqual([[false], [false]]);
  });

  it('never answers when the platform question fails, and logs it', async () => {
    const { opener, log } = setup({ canOpenURL: async () => Promise.reject(new Error('no queries')) });
    const done = jest.fn();
    opener.canOpenURL('https://example.com', done);
    await settle();
    // A failed question leaves the callback uncalled, so an openURL waiting on it would neither
    // open nor alert.
    expect(done).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('An error occurred'));
  });

  it('opens nothing the platform cannot open, and shows "error:" when opening fails', async () => {
    const cannot = setup({ canOpenURL: async () => false });
    cannot.opener.openURL('https://example.com');
    await settle();
    expect(cannot.opened).toEqual([]);
    // A plain "no" ends silently; the alert is kept for an opening that was tried and failed.
    expect(cannot.alert.shown).toEqual([]);

    const failing = setup({ openURL: async () => Promise.reject(new Error('No app')) });
    failing.opener.openURL('https://example.com');
    await settle();
    expect(failing.alert.shown).toEqual(['error:No app']);
  });
});
