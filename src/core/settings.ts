// Build settings. Expo inlines EXPO_PUBLIC_ variables at build time (from .env in development,
// from the build environment for releases), so nothing secret is spelled out in the code.
// Each variable must be read as a literal `process.env.EXPO_PUBLIC_…` for the inlining to work.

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
};

function read(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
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
};
