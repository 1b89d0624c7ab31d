/*
 * Checks the banner's top for each mix of header, root feature and stack depth, with the
 * platform's layout heights coming out as 56 and 0.
 */
import { offlineBannerTop } from './OfflineBanner';

describe('offlineBannerTop', () => {
  it.each<[string, boolean, string | undefined, number, number]>([
    ['under the header', false, 'Feed', 0, 56],
    ['at the top of a screen whose header is off', true, 'Feed', 0, 0],
    ['under the root FeedPlus top bar, clear of its buttons', true, 'FeedPlus', 0, 56],
    ['at the top of a header-less screen above the FeedPlus', true, 'FeedPlus', 1, 0],
  ])('%s', (_case, headerOff, root, index, top) => {
    // Only the two methods the function calls are stubbed, hence the cast.
    const appManager = {
      shouldDisableNavHeader: () => headerOff,
      getRootFeature: () => (root === undefined ? undefined : { key: root, data: {} }),
    };
    expect(offlineBannerTop(appManager as never, index)).toBe(top);
  });
});
