// The jest preset resolves phone files; the browser twin is imported by its own name.
import { createWebShare } from './index.web';

/**
 * Has no `title`, so the tests below also exercise the fallback from title to subject.
 */
const content = { subject: 'Join me', message: 'Use code ROBIN25' };

describe('the browser share sheet', () => {
  it('says so where the browser has none, and apps are never reachable', async () => {
    // The getter returning null plays a browser without `navigator.share`; it is asked on each
    // `open`, not when the sheet is created.
    const web = createWebShare(() => null);
    expect(await web.open(content)).toEqual({ available: false, reason: 'this browser has no share sheet' });
    expect(web.canReachApps).toBe(false);
  });

  it('hands the subject as title and the message as text; closing the sheet is no failure', async () => {
    const calls: unknown[] = [];
    // The store of meaning is the `name`, not the message: it is what separates a closed sheet
    // from a real failure such as `denied` below.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    // Used up in order, one per `open`: success, closed by the user, then failure, which gives
    // `shared`, `dismissed` and the reason `denied`.
    const answers = [Promise.resolve(), Promise.reject(abort), Promise.reject(new Error('denied'))];
    const web = createWebShare(() => (data) => {
      calls.push(data);
      return answers.shift()!;
    });
    expect(await web.open(content)).toEqual({ available: true, value: 'shared' });
    expect(await web.open(content)).toEqual({ available: true, value: 'dismissed' });
    expect(await web.open(content)).toEqual({ available: false, reason: 'denied' });
    expect(calls[0]).toEqual({ title: 'Join me', text: 'Use code ROBIN25' });
  });
});
