/*
 * Checks that the page address can name a failing screen only while test hooks are on.
 */
import { settings } from '../../core/settings';
import { DRAW_FAULT_QUERY_KEY, failingScreenType } from './drawFault.web';

// A plain mutable object, so each case sets testHooks for itself.
jest.mock('../../core/settings', () => ({ settings: { testHooks: false } }));

const place = globalThis as unknown as { window?: { location?: { search: string } } };
const saved = place.window;

afterEach(() => {
  // Each case replaces window; the saved one goes back.
  place.window = saved;
});

describe('the test build’s draw fault', () => {
  it.each([
    ['a test build', true, `?${DRAW_FAULT_QUERY_KEY}=Locations`, 'Locations'],
    ['a test build without the member', true, '?SKIP_TUTORIAL=YES', undefined],
    ['a release build', false, `?${DRAW_FAULT_QUERY_KEY}=Locations`, undefined],
  ])('in %s', (_name, hooks, search, expected) => {
    settings.testHooks = hooks;
    place.window = { location: { search } };
    expect(failingScreenType()).toBe(expected);
  });
});
