/*
 * Checks that names sort by the given locale, and that a malformed tag still yields a working
 * collator instead of an exception.
 */
import { collatorForLocale } from './collation';

describe('collatorForLocale', () => {
  it('sorts by the locale and falls back to the default for a tag the engine refuses', () => {
    expect(['b', 'c', 'a'].sort(collatorForLocale('en-US').compare)).toEqual(['a', 'b', 'c']);
    expect(() => collatorForLocale('not a locale!')).not.toThrow();
    expect(collatorForLocale('not a locale!').compare('a', 'b')).toBeLessThan(0);
  });
});
