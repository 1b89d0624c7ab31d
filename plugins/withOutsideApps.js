// Config plugin for the outside apps the app talks to on phones:
// - Android 11 and later hide other apps from canOpenURL unless the manifest names the schemes in
//   <queries>; iOS's list is LSApplicationQueriesSchemes. Both get the same schemes.
// - Facebook's log-in dialog answers to "fb" + the app id (or the redirect scheme set): the app
//   claims that scheme so the system browser hands the answer back.
// The ids come from the same EXPO_PUBLIC_ build settings the app reads (Expo loads .env first).
const { AndroidConfig, IOSConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The schemes the app asks canOpenURL about: the social apps, mail, phone and web pages. */
const QUERIED_SCHEMES = ['instagram', 'fb', 'twitter', 'mailto', 'tel', 'https', 'http'];

/** The scheme Facebook's dialog answers to, or null without an app id. */
function facebookRedirectScheme(env) {
  const scheme = env.EXPO_PUBLIC_TAVO_FACEBOOK_REDIRECT_SCHEME;
  if (scheme) return scheme;
  const appId = env.EXPO_PUBLIC_TAVO_FACEBOOK_APP_ID;
  return appId ? 'fb' + appId : null;
}

/** Adds one VIEW intent per scheme to the manifest's <queries>, keeping what is there. */
function addQueriedSchemes(manifest, schemes = QUERIED_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(
    queries.intent.flatMap((intent) => (intent.data ?? []).map((d) => d.$ && d.$['android:scheme'])),
  );
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** Adds the schemes to iOS's LSApplicationQueriesSchemes, keeping what is there. */
function addIosQueriedSchemes(infoPlist, schemes = QUERIED_SCHEMES) {
  const list = infoPlist.LSApplicationQueriesSchemes ?? [];
  infoPlist.LSApplicationQueriesSchemes = [...list, ...schemes.filter((s) => !list.includes(s))];
  return infoPlist;
}

function withOutsideApps(config) {
  const redirect = facebookRedirectScheme(process.env);
  config = withAndroidManifest(config, (mod) => {
    addQueriedSchemes(mod.modResults);
    if (redirect && !AndroidConfig.Scheme.hasScheme(redirect, mod.modResults)) {
      mod.modResults = AndroidConfig.Scheme.appendScheme(redirect, mod.modResults);
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    addIosQueriedSchemes(mod.modResults);
    if (redirect && !IOSConfig.Scheme.hasScheme(redirect, mod.modResults)) {
      mod.modResults = IOSConfig.Scheme.appendScheme(redirect, mod.modResults);
    }
    return mod;
  });
}

module.exports = withOutsideApps;
module.exports.QUERIED_SCHEMES = QUERIED_SCHEMES;
module.exports.addQueriedSchemes = addQueriedSchemes;
module.exports.addIosQueriedSchemes = addIosQueriedSchemes;
module.exports.facebookRedirectScheme = facebookRedirectScheme;
