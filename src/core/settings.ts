// Build settings. Expo inlines EXPO_PUBLIC_ variables at build time (from .env in development,
// from the build environment for releases), so nothing secret is spelled out in the code.
// Each variable must be read as a literal `process.env.EXPO_PUBLIC_…` for the inlining to work.
//
// One packaging setting is not read here: TAVO_RESOURCE_FOLDER (in .env) names the folder that the
// build packages as tavo-resources (tavo-resources-staff for the sample staff build). The app finds
// its packaged folder as tavo-resources whichever it was, so the bundle never needs the name.

export type BuildSettings = {
  signingKey: string;
  pushSenderId: string;
  resourceServer: string;
  supportEmail: string;
  referralDomain: string;
  demoUser: string;
  demoPassword: string;
  stripeHost: string;
  beanstreamHost: string;
  bookingHost: string;
  bundleVersion: string;
  /** Scheme and host of the web map search; the location screens append "/maps?q=lat,lng". */
  mapSearchURL: string;
  /** The social sites' web addresses, to which the social features append "/" and the page's name. */
  instagramSiteURL: string;
  facebookSiteURL: string;
  twitterSiteURL: string;
  /**
   * Facebook's log-in dialog (in development the sandbox's stand-in), opened in the system browser
   * on phones and in a popup in the browser.
   */
  facebookLoginDialog: string;
  /** The merchant's Facebook app id; without one the Facebook buttons do not show. */
  facebookAppId: string;
  /** The scheme that brings the dialog's answer back to a phone app; empty means "fb" + the app id. */
  facebookRedirectScheme: string;
  /** The browser map's raster tiles, an address template with {z}, {x} and {y}. */
  mapTileURL: string;
  /** The credit line the browser map shows for its tiles. */
  mapTileAttribution: string;
  /** The PayPal consent page the browser opens in a popup (phones run the host's own). */
  payPalConsentPage: string;
  /**
   * Browser-test hooks (`window.__tavoHost`, the `?__widget=` page): on only in test and
   * development builds; release builds leave the variable unset.
   */
  testHooks: boolean;
};

const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

function read(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A switch is on only when spelled "1" or "true"; anything else, unset included, is off. */
export function isOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

export const settings: BuildSettings = {
  signingKey: read(process.env.EXPO_PUBLIC_TAVO_SIGNING_KEY),
  pushSenderId: read(process.env.EXPO_PUBLIC_TAVO_PUSH_SENDER_ID),
  resourceServer: read(process.env.EXPO_PUBLIC_TAVO_RESOURCE_SERVER),
  supportEmail: read(process.env.EXPO_PUBLIC_TAVO_SUPPORT_EMAIL),
  referralDomain: read(process.env.EXPO_PUBLIC_TAVO_REFERRAL_DOMAIN),
  demoUser: read(process.env.EXPO_PUBLIC_TAVO_DEMO_USER),
  demoPassword: read(process.env.EXPO_PUBLIC_TAVO_DEMO_PASSWORD),
  stripeHost: read(process.env.EXPO_PUBLIC_TAVO_STRIPE_HOST),
  beanstreamHost: read(process.env.EXPO_PUBLIC_TAVO_BEANSTREAM_HOST),
  bookingHost: read(process.env.EXPO_PUBLIC_TAVO_BOOKING_HOST),
  bundleVersion: read(process.env.EXPO_PUBLIC_TAVO_BUNDLE_VERSION, '0.0.0'),
  mapSearchURL: read(process.env.EXPO_PUBLIC_TAVO_MAP_SEARCH_URL),
  instagramSiteURL: read(process.env.EXPO_PUBLIC_TAVO_INSTAGRAM_SITE_URL),
  facebookSiteURL: read(process.env.EXPO_PUBLIC_TAVO_FACEBOOK_SITE_URL),
  twitterSiteURL: read(process.env.EXPO_PUBLIC_TAVO_TWITTER_SITE_URL),
  facebookLoginDialog: read(process.env.EXPO_PUBLIC_TAVO_FACEBOOK_LOGIN_DIALOG),
  facebookAppId: read(process.env.EXPO_PUBLIC_TAVO_FACEBOOK_APP_ID),
  facebookRedirectScheme: read(process.env.EXPO_PUBLIC_TAVO_FACEBOOK_REDIRECT_SCHEME),
  // Releases draw OpenStreetMap's public tiles unless the build names another tile server.
  mapTileURL: read(process.env.EXPO_PUBLIC_TAVO_MAP_TILE_URL, OSM_TILES),
  mapTileAttribution: read(process.env.EXPO_PUBLIC_TAVO_MAP_TILE_ATTRIBUTION, OSM_ATTRIBUTION),
  payPalConsentPage: read(process.env.EXPO_PUBLIC_TAVO_PAYPAL_CONSENT_PAGE),
  testHooks: isOn(process.env.EXPO_PUBLIC_TAVO_TEST_HOOKS),
};
