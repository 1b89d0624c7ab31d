/*
 * Exercises the configuration from parsing a plist to what screens ask of the app manager:
 * features, menus, prerequisites, colours and addresses. Most cases make a fresh manager, apply a
 * small configuration with setAppData and then query it, so the data must be applied before the
 * getters are read. Where login matters, the current user is set straight on the manager. The
 * parser cases at the end need no manager, because parseConfigPlist turns text into data or
 * throws.
 */
import { baseAppData, makeAppManager } from '../../../test/appManager';
import { shadeColor, statusBarForHeaderColor } from './theme';
import { ConfigParseError, parseConfigPlist } from './plist';

describe('feature dictionary by locale', () => {
  // The same feature carries a different title in each dictionary, so the title alone tells which
  // one was chosen.
  const variants = {
    Features: { Feed: { title: 'Base' } },
    'Features-fr': { Feed: { title: 'Langue' } },
    'Features-fr-CA': { Feed: { title: 'Locale' } },
  };
  // The rows walk down the fallback: fr-CA finds its own dictionary, then the fr one when that is
  // absent; fr-FR goes straight to fr, and de-DE ends at the base.
  it.each([
    ['fr-CA', variants, 'Locale'],
    ['fr-CA', { Features: variants.Features, 'Features-fr': variants['Features-fr'] }, 'Langue'],
    ['fr-FR', variants, 'Langue'],
    ['de-DE', variants, 'Base'],
  ])('locale %s picks the right dictionary', (locale, dicts, title) => {
    const { appManager } = makeAppManager({ locale });
    // The clone keeps the rows apart: building the records writes names and added features into
    // the dictionary it is given, and `variants` is shared by several rows.
    appManager.setAppData(baseAppData({ ...structuredClone(dicts) }));
    expect(appManager.getFeatureForName('Feed')?.data.title).toBe(title);
  });
});

describe('setAppData', () => {
  it('adds the always-present features after the configured ones, hidden from the menu', () => {
    const { appManager } = makeAppManager();
    appManager.setAppData(baseAppData({ Features: { Feed: {}, PhoneNumberVerify: { title: 'Phone' } } }));
    // PhoneNumberVerify keeps its configured place, second, and is not added again; the three
    // features the configuration lacks follow in their fixed order.
    expect(appManager.getFeatures().map((f) => f.key)).toEqual([
      'Feed',
      'PhoneNumberVerify',
      'FeedPlus',
      'Birthday',
      'OrderAheadMenuItems',
    ]);
    // The configured one has no menu switch of its own, so it shows; the added ones never do.
    expect(appManager.getMenuFeatures().map((f) => f.key)).toEqual(['Feed', 'PhoneNumberVerify']);
    expect(appManager.getFeatureForName('Birthday')?.data).toMatchObject({
      icon: 'birthday-cake',
      name: 'Birthday',
      instructions: 'Please verify your birthday below.',
    });
  });

  it('gives localized titles precedence over configured ones, using the locale variant', () => {
    const { appManager } = makeAppManager({ locale: 'fr-CA' });
    appManager.setAppData(
      baseAppData({
        Features: { FeedPlus: { title: 'Mon fil' }, Refunds: { title: 'Money back' } },
        LocalizedStrings: { FEED_TITLE: 'Feed EN' },
        'LocalizedStrings-fr': { FEED_TITLE: 'Accueil' },
      }),
    );
    // The locale fr-CA has no text dictionary of its own, so the fr one is used, and its "Accueil"
    // wins over the configured "Mon fil".
    expect(appManager.getFeatureForName('FeedPlus')?.data.title).toBe('Accueil');
    // The configured Refunds feature is listed, but a request always gets the fixed record.
    expect(appManager.getFeatures().find((f) => f.key === 'Refunds')?.data.title).toBe('Refunds');
    // The whole record is compared, so this also shows that the fixed one carries no `name`,
    // unlike the records built from a dictionary.
    expect(appManager.getFeatureForName('Refunds')).toEqual({
      key: 'Refunds',
      data: { title: 'Refunds', requiresLogin: false, icon: 'pencil' },
    });
  });

  it('shares one record between the list and the dictionary', () => {
    const { appManager } = makeAppManager();
    appManager.setAppData(baseAppData());
    // The change is made through the list and read back through the dictionary; had either held a
    // copy, the old title would still be there.
    appManager.getFeatures()[0].data.title = 'Changed';
    expect(appManager.getFeatureDict().get('Feed')?.data.title).toBe('Changed');
  });

  it('takes fonts, currency and names from the header, and hands nothing half-applied', () => {
    const { appManager } = makeAppManager();
    // The base header is spread in first because a given Header replaces the base one whole;
    // without it the long name checked below would be gone.
    appManager.setAppData(
      baseAppData({
        Fonts: { Regular: 'Lato', Bold: 'Lato-Bold' },
        Header: { ...baseAppData().Header, DefaultCurrency: 'EUR' },
      }),
    );
    expect(appManager.getFontForKey('Bold')).toBe('Lato-Bold');
    // No Title font is configured here, so the Regular one answers for it.
    expect(appManager.getFontForKey('Title')).toBe('Lato');
    expect(appManager.getCurrencySign()).toBe('€');
    expect(appManager.appNameLong).toBe('Test Café');
  });
});

describe('menu, tabs, feed', () => {
  it('keeps exact Instagram/Facebook/Twitter out of the menu unless forced, sorting stably', () => {
    const { appManager } = makeAppManager();
    // Each entry tests one rule: Facebook is held back by its exact name while Facebook-2 is not,
    // Twitter is forced in, and 0 hides Settings as false would. Rewards and Gifts give no menu
    // order.
    appManager.setAppData(
      baseAppData({
        Features: {
          Feed: { menuSortOrder: 2 },
          Facebook: { forceMenu: false },
          'Facebook-2': { menuSortOrder: 1 },
          Twitter: { forceMenu: true, menuSortOrder: 2 },
          Settings: { shouldShowInMenu: 0 },
          Login: { menuSortOrder: 1, shouldShowInTabs: true, tabSortOrder: 5 },
          Rewards: { shouldShowInTabs: 1, tabSortOrder: 2 },
          Gifts: { shouldShowInTabs: 2 },
        },
      }),
    );
    // A missing order counts as 0, so Rewards and Gifts lead. Ties keep the configured order:
    // Facebook-2 before Login at 1, and Feed before Twitter at 2.
    expect(appManager.getMenuFeatures().map((f) => f.key)).toEqual([
      'Rewards',
      'Gifts',
      'Facebook-2',
      'Login',
      'Feed',
      'Twitter',
    ]);
    // Both true and 1 switch a tab on, but 2 does not, which leaves Gifts out. Tab order 2 then
    // puts Rewards before Login at 5.
    expect(appManager.getTabFeatures().map((f) => f.key)).toEqual(['Rewards', 'Login']);
  });

  it('leaves login-only features out of the feed while logged out', () => {
    const { appManager } = makeAppManager();
    appManager.setAppData(
      baseAppData({
        Features: {
          Feed: {},
          Rewards: { shouldShowInFeed: true },
          Settings: { shouldShowInFeed: true, requiresLogin: true },
        },
      }),
    );
    // Settings asks for the feed too, but its requiresLogin holds it back until a user is set.
    // Feed has no shouldShowInFeed and is not listed either way.
    expect(appManager.getFeedFeatureNames()).toEqual(['Rewards']);
    // The user is set after the configuration was applied, so the second reading shows that the
    // login state is looked up at the time of the call.
    appManager._currentUser = { UserName: 'a@b.c', Password: 'x' };
    expect(appManager.getFeedFeatureNames()).toEqual(['Rewards', 'Settings']);
  });
});

describe('prerequisites', () => {
  // PaymentInfo is a JSON text holding a list, not an object; one entry marked isPrimary makes the
  // user count as having a primary payment method.
  const primary = JSON.stringify([{ id: 'card', isPrimary: true }]);
  const user = (fields: Record<string, unknown>) => ({ UserName: 'a@b.c', Password: 'pw', ...fields });
  // PhoneNumberVerify is missing here on purpose: it is among the always-present features, so the
  // phone rules can still answer with it.
  const configured = { Feed: {}, AddCredit: {}, PaymentTypes: {}, UseCredit: {}, UseReward: {} };
  // Columns are the requested feature, the user, the configured features and the expected
  // prerequisite. A rule whose answer is not configured is passed over: with only Feed and
  // AddCredit, a logged-out AddCredit request gives null instead of PaymentTypes. Credit may be a
  // text, so "0.00" counts as none and "3.50" as some.
  it.each([
    ['AddCredit', null, configured, 'PaymentTypes'],
    [
      'AddCredit',
      user({ PaymentInfo: primary, RequirePhoneForPurchase: 1 }),
      configured,
      'PhoneNumberVerify',
    ],
    [
      'AddCredit',
      user({ PaymentInfo: primary, RequirePhoneForPurchase: 1, PhoneNumber: '555' }),
      configured,
      null,
    ],
    ['AddCredit', null, { Feed: {}, AddCredit: {} }, null],
    ['PaymentTypes', user({ RequirePhoneForPaymentTypes: true }), configured, 'PhoneNumberVerify'],
    ['UseReward', user({ RequirePhoneForRewards: 1, PhoneNumber: null }), configured, 'PhoneNumberVerify'],
    ['UseCredit', user({ Credit: '0.00' }), configured, 'PaymentTypes'],
    ['UseCredit', user({ Credit: 0, PaymentInfo: primary }), configured, 'AddCredit'],
    ['UseCredit', user({ Credit: '0.00', PayMode: 1, PaymentInfo: primary }), configured, null],
    ['UseCredit', user({ Credit: '3.50' }), configured, null],
    ['UseCredit', null, configured, null],
    ['Rewards', user({}), configured, null],
  ])('%s for %j', (key, currentUser, features, expected) => {
    const { appManager } = makeAppManager();
    appManager.setAppData(baseAppData({ Features: structuredClone(features) }));
    appManager._currentUser = currentUser;
    // A missing prerequisite is brought to null, so that the table can write "nothing needed" in
    // one way.
    expect(appManager.getPrerequisiteFeatureForName(key)?.key ?? null).toBe(expected);
  });
});

describe('display switches', () => {
  // The nav0 and nav1 columns ask about the first screen and the one after it. FeedPlus as root
  // drops the header on the first screen alone but keeps the floating navigation; disableNavHeader
  // drops the header on both and the floating navigation too.
  it.each([
    [{ rootFeature: 'FeedPlus' }, { nav0: true, nav1: false, floating: true, tab: false }],
    [
      { rootFeature: 'Feed', shouldUseTab: true },
      { nav0: false, nav1: false, floating: true, tab: true },
    ],
    [
      { rootFeature: 'Feed', disableNavHeader: 1 },
      { nav0: true, nav1: true, floating: false, tab: false },
    ],
    [
      { rootFeature: 'Feed', disableNavHeaderOnFirstScreen: 1 },
      { nav0: true, nav1: false, floating: false, tab: false },
    ],
  ])('%j', (MainScreen, expected) => {
    const { appManager } = makeAppManager();
    appManager.setAppData(baseAppData({ MainScreen }));
    expect({
      nav0: appManager.shouldDisableNavHeader(0),
      nav1: appManager.shouldDisableNavHeader(1),
      floating: appManager.shouldUseFloatingNav(),
      tab: appManager.shouldUseTab(),
    }).toEqual(expected);
  });

  it('reads the feed-plus numbers from the default dictionary even with a language variant', () => {
    const { appManager } = makeAppManager({ locale: 'fr-CA' });
    // The French dictionary is the one chosen for features here, so a type of 5 would mean that
    // the numbers were read from it; 2 shows they come from Features.
    appManager.setAppData(
      baseAppData({
        Features: { FeedPlus: { feedPlusType: 2, topOffsetPercentage: 30 } },
        'Features-fr': { FeedPlus: { feedPlusType: 5 } },
      }),
    );
    expect([appManager.feedPlusType(), appManager.feedPlusTopOffsetPercentage()]).toEqual([2, 30]);
    // An offset that is not configured reads as 0, so callers can calculate with it directly.
    expect(appManager.feedPlusBottomOffsetPercentage()).toBe(0);
  });
});

describe('colours', () => {
  // One digit is repeated six times and three digits are doubled: "F" is FFFFFF, and "abc" is
  // AABBCC, or 170, 187, 204. The integer 333 is read by its digits, giving 0x33 = 51 for each
  // channel. A given alpha replaces the stored one, as 0.2 does for 1.
  it.each([
    [['F', 0.4], undefined, 'rgba(255,255,255,0.4)'],
    [[333, 1], undefined, 'rgba(51,51,51,1)'],
    [['2e5e3e', 1], 0.2, 'rgba(46,94,62,0.2)'],
    [['abc', 0.5], undefined, 'rgba(170,187,204,0.5)'],
  ])('%j with alpha %s', (entry, alpha, expected) => {
    const { appManager } = makeAppManager();
    appManager.setAppData(
      baseAppData({ ColorDictionary: { HeaderColor: ['2E5E3E', 1], Test: entry as [string, number] } }),
    );
    expect(appManager.getColorForKey('Test', alpha)).toBe(expected);
  });

  // Bad exists but has five digits, which fits none of the accepted lengths, so it is reported
  // just like a key that is absent.
  it.each([['Missing'], ['Bad']])('alerts and yields "" for %s', (key) => {
    const { appManager, systemAlert } = makeAppManager();
    appManager.setAppData(
      baseAppData({ ColorDictionary: { HeaderColor: ['2E5E3E', 1], Bad: ['12345', 1] } }),
    );
    expect(appManager.getColorForKey(key)).toBe('');
    expect(systemAlert.shown).toEqual(['color for key missing: ' + key]);
  });

  it('alerts once per missing key and configuration, however often screens ask', () => {
    const { appManager, systemAlert } = makeAppManager();
    // A function, so that the second setAppData gets a fresh object and not the one already
    // applied.
    const data = () => baseAppData({ ColorDictionary: { HeaderColor: ['2E5E3E', 1], Bad: ['12345', 1] } });
    appManager.setAppData(data());
    // Three rounds ask for both faulty keys, six requests in all, yet two alerts are expected. The
    // valid key between them must keep giving its colour.
    for (let draw = 0; draw < 3; draw++) {
      expect(['Missing', 'Bad', 'HeaderColor'].map((k) => appManager.getColorForKey(k))).toEqual([
        '',
        '',
        'rgba(46,94,62,1)',
      ]);
    }
    expect(systemAlert.shown).toEqual(['color for key missing: Missing', 'color for key missing: Bad']);
    // A new configuration (after a download) may still lack them: it says so once more.
    appManager.setAppData(data());
    appManager.getColorForKey('Missing');
    appManager.getColorForKey('Missing');
    // Two alerts came from the first configuration. Missing is asked for twice under the second
    // and adds one, which makes three.
    expect(systemAlert.shown).toHaveLength(3);
  });

  // The two greys sit on either side of the switch: 0x99 (153) still gets light text and 0x9A
  // (154) the default. The background is 40% of the header: 153 * 0.4 = 61.2, or 3d, and 154 * 0.4
  // = 61.6, or 3e.
  it.each([
    ['999999', 'light-content', '#3d3d3d'],
    ['9A9A9A', 'default', '#3e3e3e'],
  ])('header %s gives the %s status bar on %s', (hex, style, background) => {
    expect(statusBarForHeaderColor(hex)).toEqual({ barStyle: style, backgroundColor: background });
  });

  it('styles the status bar when a configuration is applied', () => {
    const { appManager, statusBar } = makeAppManager();
    appManager.setAppData(baseAppData({ ColorDictionary: { HeaderColor: ['999999', 1] } }));
    expect(statusBar.calls).toEqual([{ style: 'light-content' }, { colour: '#3d3d3d' }]);
  });

  // A negative weight darkens and a positive one lightens. With -0.6 each channel keeps 40%: 0x33,
  // 0x66 and 0x99 become 20, 41 and 61, or 14, 29 and 3d. With 0.5 black moves halfway to 255, and
  // 127.5 rounds to 128, or 80.
  it.each([
    [-0.6, '#FFFFFF', '#666666'],
    [-0.6, '#336699', '#14293d'],
    [0.5, '#000000', '#808080'],
  ])('shadeColor(%s, %s) = %s', (w, c, out) => expect(shadeColor(w, c)).toBe(out));

  // The code is matched without regard to case, and a currency without a sign of its own, such as
  // GBP here, shows the dollar sign.
  it.each([
    ['EUR', '€'],
    ['eur', '€'],
    ['usd', '$'],
    ['CAD', '$'],
    ['GBP', '$'],
  ])('currency %s shows %s', (code, sign) => {
    const { appManager } = makeAppManager();
    appManager.setCurrency(code);
    expect(appManager.getCurrencySign()).toBe(sign);
  });
});

describe('addresses', () => {
  it('builds the server address from the header, or the staff domain in vendor mode', () => {
    const { appManager } = makeAppManager();
    appManager.setAppData(baseAppData());
    expect(appManager.getServerURL()).toBe('https://api.example.com/client/v3/TEST01');
    // A staff domain takes the place of the AppID at the end of the path; the rest of the address
    // still comes from the header.
    appManager._domain = 'staff-1';
    expect(appManager.getServerURL()).toBe('https://api.example.com/client/v3/staff-1');
  });

  // The names and IDs hold characters that have a meaning in a query. Left unescaped, the & in
  // "Maple & Moss Café" would end the value at "Maple ", and a # would cut off the rest of the
  // query.
  it.each([
    ["Joe's Café & Co", 'TEST01', "appid=TEST01&appname=Joe's%20Caf%C3%A9%20%26%20Co"],
    ['Maple & Moss Café', 'TAVO01', 'appid=TAVO01&appname=Maple%20%26%20Moss%20Caf%C3%A9'],
    ['A=B?C#D', 'ID&x=1', 'appid=ID%26x%3D1&appname=A%3DB%3FC%23D'],
  ])('builds the terms link with %j kept whole as one query value', (AppNameLong, AppID, query) => {
    const { appManager } = makeAppManager();
    appManager.setAppData(baseAppData({ Header: { ...baseAppData().Header, AppNameLong, AppID } }));
    const link = appManager.getTermsLink();
    expect(link).toBe('https://api.example.com/misc/app_tc.php?' + query);
    // Reading the link back with a standard URL parser proves that the name survives whole,
    // whatever escapes were used to build it.
    expect(new URL(link).searchParams.get('appname')).toBe(AppNameLong);
  });

  it('lists the header as resource info', () => {
    const { appManager } = makeAppManager();
    appManager.setAppData(baseAppData({ Header: { AppID: 'X', AppName: 'Y' } }));
    // Just two lines come out, in the order of the header's keys, because the given Header
    // replaces the base one entirely.
    expect(appManager.getResourceInfo()).toBe('AppID: X\nAppName: Y');
  });
});

describe('parseConfigPlist', () => {
  const wrap = (body: string) => `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${body}</plist>`;
  it('reads a dictionary with every value kind', () => {
    const data = parseConfigPlist(
      wrap(
        '<dict><key>Header</key><dict><key>AppID</key><string>A</string></dict>' +
          '<key>N</key><integer>333</integer><key>R</key><real>0.5</real><key>B</key><true/>' +
          '<key>L</key><array><string>x</string></array></dict>',
      ),
    );
    expect(data).toEqual({ Header: { AppID: 'A' }, N: 333, R: 0.5, B: true, L: ['x'] });
  });

  // Puts a fragment in as the value of key "a", so the fault under test lies in the value and the
  // file around it is well formed.
  const dict = (body: string) => wrap(`<dict><key>a</key>${body}</dict>`);
  // The faults range from text that is no XML at all to files that are nearly complete; a refusal
  // must not depend on how much could be read before the fault.
  it.each([
    ['empty text', ''],
    ['plain text', 'not xml at all'],
    ['a top array', wrap('<array><string>x</string></array>')],
    ['a top date', wrap('<date>2024-01-02T03:04:05Z</date>')],
    ['a cut-off file', '<plist><dict><key>A</key>'],
    ['a file cut inside a string', '<plist><dict><key>A</key><string>ab'],
    ['a string closed by its dictionary', dict('<string>x</dict>')],
    ['a dictionary closed as an array', wrap('<dict><key>a</key><true/></array>')],
    ['an unknown entity', dict('<string>&nbsp;</string>')],
    ['an unclosed comment', wrap('<dict><!-- <key>a</key><true/></dict>')],
  ])('refuses %s with a clear error, never part of a configuration', (_name, text) => {
    expect(() => parseConfigPlist(text)).toThrow(ConfigParseError);
    // The error's class is checked above and its message here; the text is parsed again because
    // each expectation needs a throw of its own.
    expect(() => parseConfigPlist(text)).toThrow(/^The configuration file /);
  });
});
