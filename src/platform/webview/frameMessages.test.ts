/*
 * Checks the pure functions behind the browser's web view: which window messages are accepted, how
 * an address becomes an origin, and what shape a message is handed on in. No frame or DOM is
 * needed.
 */
import { acceptsFrameMessage, frameMessageEvent, originOf } from './frameMessages';

describe('frame messages', () => {
  // Windows are compared by identity, so plain objects will do.
  const frame = { name: 'the frame window' };
  const top = { name: 'the app window' };

  // In the row without a frame, source and frame are both null and would match as equal; the
  // explicit null check refuses them.
  it.each<[string, { source: unknown; origin: string }, unknown, string | null, boolean]>([
    [
      'the frame from its page origin',
      { source: frame, origin: 'http://127.0.0.1:8788' },
      frame,
      'http://127.0.0.1:8788',
      true,
    ],
    [
      'the top window',
      { source: top, origin: 'http://127.0.0.1:8788' },
      frame,
      'http://127.0.0.1:8788',
      false,
    ],
    [
      'the frame from another origin',
      { source: frame, origin: 'http://evil.example' },
      frame,
      'http://127.0.0.1:8788',
      false,
    ],
    ['no frame yet', { source: null, origin: 'http://127.0.0.1:8788' }, null, 'http://127.0.0.1:8788', false],
    ['a page that is no web page', { source: frame, origin: 'null' }, frame, null, false],
  ])('%s: %s', (_, event, frameWindow, origin, accepted) => {
    expect(acceptsFrameMessage(event, frameWindow, origin)).toBe(accepted);
  });

  // The port stays in the origin while path and query go. `javascript:` parses as a URL but has
  // the wrong protocol; the last row does not parse at all.
  it.each<[string, string | null]>([
    ['https://pages.example.com:8443/store/1?x=1', 'https://pages.example.com:8443'],
    ['http://127.0.0.1:8788/store/1', 'http://127.0.0.1:8788'],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('the origin of %s is %s', (uri, origin) => {
    expect(originOf(uri)).toBe(origin);
  });

  it('hands a posted text on as the phones do, and an object as data', () => {
    expect(frameMessageEvent('{"url":"u"}')).toEqual({ nativeEvent: { data: '{"url":"u"}' } });
    expect(frameMessageEvent({ url: 'u' })).toEqual({ data: { url: 'u' }, nativeEvent: {} });
  });
});
