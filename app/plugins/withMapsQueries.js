// Android 11+ shows an app only the apps its manifest asks to see: the maps library asks the
// phone whether each maps app it knows is installed (by its address prefix), and its own plugin
// declares only "geo" and "waze". Declared here: every scheme of the library's Android prefixes,
// read from the library itself so that an app it learns is never left out, and those its README
// lists for the manifest.
const { withAndroidManifest } = require('expo/config-plugins');
const { readFileSync } = require('node:fs');

/** The schemes the maps library asks about on Android, as its own table of prefixes gives them. */
function mapsSchemes() {
  const file = require.resolve('react-native-map-link/lib/constants.js');
  const module = { exports: {} };
  // The table reads only the platform's name from React Native; its icons are not needed here.
  const stub = (name) => (name === 'react-native' ? { Platform: { OS: 'android' } } : null);
  new Function('exports', 'require', 'module', readFileSync(file, 'utf8'))(module.exports, stub, module);
  const prefixes = Object.values(module.exports.generatePrefixes({ alwaysIncludeGoogle: false }));
  const schemes = prefixes.map((prefix) => /^([a-z][a-z0-9+.-]*):/i.exec(prefix)?.[1]).filter(Boolean);
  // Naver Maps is switched off without a caller name, which this app does not give.
  return [...new Set(schemes.filter((scheme) => !scheme.endsWith('-disabled')))];
}

/** The schemes of the README's manifest block for Android ("yandexmaps://maps.yandex." is "yandexmaps"). */
function readmeSchemes() {
  const readme = readFileSync(require.resolve('react-native-map-link/README.md'), 'utf8');
  const block = /<summary><strong>Android[\s\S]*?<\/details>/.exec(readme)?.[0] ?? '';
  return [...block.matchAll(/android:scheme="([^":]+)/g)].map((m) => m[1]);
}

const schemeOf = (intent) => intent.data?.[0]?.$?.['android:scheme'] ?? intent.data?.$?.['android:scheme'];

module.exports = function withMapsQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const intents = manifest.queries[0].intent ?? [];
    const declared = new Set(intents.filter((i) => !i.category).map(schemeOf));
    for (const scheme of new Set([...mapsSchemes(), ...readmeSchemes()])) {
      if (declared.has(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    manifest.queries[0].intent = intents;
    return mod;
  });
};

module.exports.mapsSchemes = mapsSchemes;
