/** @jest-environment node */
/* global describe, it, expect */
const {
  addIosQueriedSchemes,
  addQueriedSchemes,
  facebookRedirectScheme,
  QUERIED_SCHEMES,
} = require('./withOutsideApps');

/**
 * Looks at the first `queries` element and the first `data` entry of each intent, the same element
 * and layout `addQueriedSchemes` writes; an intent without `data` would make it throw.
 */
const schemesOf = (manifest) =>
  manifest.manifest.queries[0].intent.map((intent) => intent.data[0].$['android:scheme']);

describe('outside apps config plugin', () => {
  it('names every queried scheme once in the Android manifest, keeping the queries already there', () => {
    const manifest = {
      manifest: {
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'fb' } }],
              },
            ],
          },
        ],
      },
    };
    // The first call adds the six schemes missing beside `fb`; the second finds all seven present
    // and must add nothing. Sorting is needed because `fb` keeps its place at the front.
    addQueriedSchemes(manifest);
    addQueriedSchemes(manifest);
    expect(schemesOf(manifest).sort()).toEqual([...QUERIED_SCHEMES].sort());
    expect(schemesOf(addQueriedSchemes({ manifest: {} }))).toEqual(QUERIED_SCHEMES);
    expect(QUERIED_SCHEMES).toEqual(expect.arrayContaining(['fb', 'twitter', 'instagram']));
  });

  it("adds the same schemes to iOS's query list without doubling those listed", () => {
    // `twitter` is listed already and `whatsapp` is not one of ours: both stay first, and the six
    // remaining schemes follow in their own order.
    const plist = addIosQueriedSchemes({ LSApplicationQueriesSchemes: ['twitter', 'whatsapp'] });
    expect(plist.LSApplicationQueriesSchemes).toEqual([
      'twitter',
      'whatsapp',
      ...QUERIED_SCHEMES.filter((s) => s !== 'twitter'),
    ]);
  });

  // An explicit redirect scheme wins over the app id, so `maple` beats `fb1234`.
  it.each([
    [{ EXPO_PUBLIC_TAVO_FACEBOOK_APP_ID: '1234' }, 'fb1234'],
    [
      { EXPO_PUBLIC_TAVO_FACEBOOK_APP_ID: '1234', EXPO_PUBLIC_TAVO_FACEBOOK_REDIRECT_SCHEME: 'maple' },
      'maple',
    ],
    [{}, null],
  ])('Facebook answers to the scheme of %j: %j', (env, scheme) => {
    expect(facebookRedirectScheme(env)).toBe(scheme);
  });
});
