// Generates the native projects into a scratch folder and checks what a store build relies on:
// the registered app name, the permissions and their texts, no clear text in release, no backups,
// only the app's own URL schemes, and a release config that stops without its addresses.
import { execSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './setup.mjs';

const scratch = join(root, '.tmp', 'prebuild');
const app = join(scratch, 'app');
// Emptied first, so that a file left by an earlier run cannot satisfy a check. With force, a first
// run that has no such folder yet does not fail here.
rmSync(scratch, { recursive: true, force: true });
mkdirSync(app, { recursive: true });
// The list has no android, ios or firebase folder: the prebuild generates the first two inside the
// copy, and the third is written below with made-up values. A new file or folder that the app
// config reads must be added here, or the prebuild will not find it.
for (const entry of [
  'app.config.ts',
  'package.json',
  'firebase.json',
  'index.ts',
  'tsconfig.json',
  'plugins',
  'res',
  'src',
  'web',
]) {
  cpSync(join(root, 'app', entry), join(app, entry), { recursive: true });
}
// Linked, not copied, to spare the time and space. Where the app has no node_modules of its own,
// Node's lookup climbs from the scratch folder to the one at the root, because the scratch folder
// lies inside it.
if (existsSync(join(root, 'app', 'node_modules')))
  symlinkSync(join(root, 'app', 'node_modules'), join(app, 'node_modules'));

// Stand-ins for the clinic's own Firebase files, which are settings of the build.
mkdirSync(join(app, 'firebase'));
writeFileSync(
  join(app, 'firebase', 'google-services.json'),
  JSON.stringify({
    project_info: { project_number: '000000000000', project_id: 'check', storage_bucket: 'check.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'ru.velmora.clinic' },
        },
        api_key: [{ current_key: 'check' }],
      },
    ],
    configuration_version: '1',
  }),
);
writeFileSync(
  join(app, 'firebase', 'GoogleService-Info.plist'),
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict><key>BUNDLE_ID</key><string>ru.velmora.clinic</string><key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string><key>PROJECT_ID</key><string>check</string></dict></plist>
`,
);

// A store build as the release profiles make it: public https addresses are required.
const releaseEnv = {
  ...process.env,
  CI: '1',
  CLINIC_RELEASE: '1',
  EXPO_NO_GIT_STATUS: '1',
  CLINIC_API_URL: 'https://api.velmora-clinic.ru',
  CLINIC_SITE_URL: 'https://velmora-clinic.ru',
  CLINIC_CHAT_URL: 'https://code.jivosite.com/widget/check',
};

// This must run before the reads below, since it makes the android and ios folders they look into.
// execSync throws when the command fails, so a broken prebuild ends the script here with no check
// reported.
execSync('npx expo prebuild --no-install --clean --template expo-template-bare-minimum@56.0.37', {
  cwd: app,
  stdio: 'inherit',
  env: releaseEnv,
});

// The same build without its addresses must stop before anything is made, saying which are missing.
const bareEnv = { ...releaseEnv };
// The names are deleted from a copy because releaseEnv is needed whole again for the public config
// below.
for (const name of ['CLINIC_API_URL', 'CLINIC_SITE_URL', 'CLINIC_CHAT_URL']) delete bareEnv[name];
/**
 * A failing exit is the hoped-for result here, and spawnSync returns the status and output where
 * execSync would throw. The check further down searches both output streams for the message that
 * names the three variables.
 */
const withoutAddresses = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
  cwd: app,
  encoding: 'utf8',
  env: bareEnv,
});

const read = (path) => readFileSync(join(app, path), 'utf8');
/**
 * Gives the full path of the first match, unlike read, which takes a path relative to the app
 * copy. With no match the result is an empty path, and the readFileSync around it throws instead
 * of letting a check pass on nothing.
 */
const find = (dir, name) =>
  execSync(`find "${join(app, dir)}" -name "${name}"`, { encoding: 'utf8' })
    .trim()
    .split('\n')[0];

// URL schemes: the phone hands the app only addresses of its own schemes (the bundle id, which
// the iOS template always registers, and the configured deep-link scheme), never web or system ones.
const publicConfig = JSON.parse(
  execSync('npx expo config --type public --json', { cwd: app, encoding: 'utf8', env: releaseEnv }),
);
/**
 * The scheme may be one string, a list or absent, and this makes a list of each: 'a' gives ['a'],
 * ['a', 'b'] stays as it is, and a missing value gives [].
 */
const configuredSchemes = [publicConfig.scheme ?? []].flat().filter(Boolean);
const ownSchemes = new Set([...configuredSchemes, publicConfig.ios?.bundleIdentifier].filter(Boolean));
/**
 * Anchored at both ends, so only a whole scheme counts: "https" matches, "myhttps" does not. It is
 * tested besides ownSchemes, so a web or system scheme is refused even if the app config itself
 * lists it.
 */
const foreignSchemes = /^(https?|file|content|tel|mailto|sms|data|javascript|intent)$/i;
const infoPlist = readFileSync(find('ios', 'Info.plist'), 'utf8');
/**
 * The outer pattern takes each array of schemes, stopping at its first closing tag, and the inner
 * one takes the strings in it, so other strings of the plist are not mistaken for schemes.
 */
const iosSchemes = [...infoPlist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap(
  (block) => [...block[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
);
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * Only filters with the VIEW action open links, so the others, such as the launcher's, are dropped
 * before the schemes are collected.
 */
const androidSchemes = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)]
  .filter((filter) => /android\.intent\.action\.VIEW/.test(filter[1]))
  .flatMap((filter) => [...filter[1].matchAll(/android:scheme="([^"]*)"/g)].map((m) => m[1]));
/**
 * True for an empty list as well, so by itself it would accept a build that registers no scheme.
 * registersConfigured covers the other direction.
 */
const onlyOwn = (schemes) => schemes.every((scheme) => ownSchemes.has(scheme) && !foreignSchemes.test(scheme));
/**
 * Asks only for the configured schemes, not the bundle id: ownSchemes allows that id on either
 * platform, but its absence fails nothing.
 */
const registersConfigured = (schemes) => configuredSchemes.every((scheme) => schemes.includes(scheme));

// Android 11+ lets the maps library see only the apps the manifest asks about: every maps app its
// README lists for Android must be declared (the README writes Yandex Maps as "yandexmaps://…").
const mapsReadme = readFileSync(join(root, 'node_modules', 'react-native-map-link', 'README.md'), 'utf8');
/**
 * Cut at the first closing details tag to keep to the Android section. If the README's layout
 * changes and nothing matches, the list of schemes comes out empty, and the check's demand for
 * more than 20 schemes then fails instead of passing on nothing.
 */
const readmeQueries = /<summary><strong>Android[\s\S]*?<\/details>/.exec(mapsReadme)?.[0] ?? '';
const mapsSchemes = [...new Set([...readmeQueries.matchAll(/android:scheme="([^":]+)/g)].map((m) => m[1]))];
const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
const queried = new Set([...queries.matchAll(/android:scheme="([^"]*)"/g)].map((m) => m[1]));
const missingMaps = mapsSchemes.filter((scheme) => !queried.has(scheme));

// Permissions of the libraries that a release must not carry: removed at the merge, not just left out.
const storage = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
/**
 * A permission counts as kept unless its own tag carries the remove marker. One the manifest does
 * not mention at all is therefore kept too, because a library's manifest could still add it at the
 * merge. The pattern expects the name as the tag's first attribute and the marker after it.
 */
const keptStorage = storage.filter(
  (name) =>
    !new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*tools:node="remove"`).test(
      manifest,
    ),
);
const appStrings = read('android/app/src/main/res/values/strings.xml');
// Firebase posts the messages it shows itself in this channel (its build reads firebase.json beside
// the native projects); the app creates the channel, with high importance, at start.
const firebaseJson = JSON.parse(read('firebase.json'))['react-native'] ?? {};
/**
 * Taken from the source text, as this script does not run the app's TypeScript. If the constant is
 * renamed or written with other quotes, this is undefined and the channel check fails.
 */
const channelCreated = /export const CHANNEL_ID = '([^']+)'/.exec(read('src/api/push.ts'))?.[1];

/**
 * Each row holds a name to print, the value to examine, and either a pattern or a function that
 * judges that value. The values are read while the list is built, so a missing file throws before
 * any row is reported. Names that include found values, such as the schemes, show in the log what
 * was wrong.
 */
const checks = [
  [
    `iOS registers only the app's own URL schemes (${iosSchemes.join(', ') || 'none'})`,
    iosSchemes,
    (schemes) => onlyOwn(schemes) && registersConfigured(schemes),
  ],
  [
    `Android opens links only of the app's own schemes (${androidSchemes.join(', ') || 'none'})`,
    androidSchemes,
    (schemes) => onlyOwn(schemes) && registersConfigured(schemes),
  ],
  [
    'a release config without its addresses stops, naming them',
    withoutAddresses.status === 0 ? '' : withoutAddresses.stdout + withoutAddresses.stderr,
    /CLINIC_API_URL, CLINIC_SITE_URL, CLINIC_CHAT_URL must be given for a release build/,
  ],
  [
    'MainActivity starts rnVelmoraClinik',
    readFileSync(find('android', 'MainActivity.kt'), 'utf8'),
    /getMainComponentName\(\): String = "rnVelmoraClinik"/,
  ],
  [
    'AppDelegate starts rnVelmoraClinik',
    readFileSync(find('ios', 'AppDelegate.swift'), 'utf8'),
    /withModuleName: "rnVelmoraClinik"/,
  ],
  [
    'Android asks for notifications',
    read('android/app/src/main/AndroidManifest.xml'),
    /android\.permission\.POST_NOTIFICATIONS/,
  ],
  [
    'Android asks for biometrics',
    read('android/app/src/main/AndroidManifest.xml'),
    /android\.permission\.USE_BIOMETRIC/,
  ],
  [
    'Android asks for no access to the calendars (the new-event screen needs none)',
    read('android/app/src/main/AndroidManifest.xml'),
    (manifest) =>
      !/<uses-permission[^>]*android\.permission\.(READ|WRITE)_CALENDAR"(?![^>]*tools:node="remove")/.test(manifest),
  ],
  [
    'Android gives the app storage room for the kept records (32 MB)',
    read('android/gradle.properties'),
    /^AsyncStorage_db_size_in_MB=32$/m,
  ],
  [
    'Android keeps the app out of backups',
    read('android/app/src/main/AndroidManifest.xml'),
    /android:allowBackup="false"/,
  ],
  [
    'Android release has no clear text',
    read('android/gradle.properties') + read('android/app/src/main/AndroidManifest.xml'),
    /usesCleartextTraffic"?[=:]\s*"?false/,
  ],
  ['Android carries the chat page among its assets', read('android/app/src/main/assets/jivo.html'), /<html/i],
  [
    'iOS explains Face ID in Russian',
    readFileSync(find('ios', 'Info.plist'), 'utf8'),
    /NSFaceIDUsageDescription<\/key>\s*<string>Face ID снимает блокировку/,
  ],
  [
    `Android may see every maps app of the maps library (${mapsSchemes.length} schemes${
      missingMaps.length ? `; missing: ${missingMaps.join(', ')}` : ''
    })`,
    mapsSchemes,
    (schemes) =>
      schemes.length > 20 &&
      ['yandexmaps', 'yandexnavi', 'dgis'].every((s) => schemes.includes(s)) &&
      !missingMaps.length,
  ],
  [
    `Firebase posts its messages in the app's own channel (${firebaseJson.messaging_android_notification_channel_id})`,
    firebaseJson.messaging_android_notification_channel_id,
    (id) => !!id && id === channelCreated,
  ],
  [
    `Android release removes the storage permissions (${keptStorage.join(', ') || 'both removed'})`,
    keptStorage,
    (kept) => kept.length === 0,
  ],
  [
    'Android offers Russian as the app’s one language',
    manifest +
      (existsSync(join(app, 'android/app/src/main/res/xml/locales_config.xml'))
        ? read('android/app/src/main/res/xml/locales_config.xml')
        : ''),
    (text) =>
      /android:localeConfig="@xml\/locales_config"/.test(text) &&
      [...text.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]).join() === 'ru',
  ],
  [
    'Android shows the display name under the icon',
    appStrings,
    /<string name="app_name"[^>]*>rnVelmoraClinik<\/string>/,
  ],
  [
    'iOS speaks Russian on its own screens',
    infoPlist,
    (text) =>
      /CFBundleDevelopmentRegion<\/key>\s*<string>ru<\/string>/.test(text) &&
      /CFBundleLocalizations<\/key>\s*<array>\s*<string>ru<\/string>\s*<\/array>/.test(text),
  ],
  [
    'iOS shows the display name under the icon',
    infoPlist,
    /CFBundleDisplayName<\/key>\s*<string>rnVelmoraClinik<\/string>/,
  ],
  ['iOS declares no encryption of its own', infoPlist, /ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/],
  [
    'iOS explains the camera and the photos in Russian',
    infoPlist,
    (text) =>
      ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'].every((key) =>
        new RegExp(`${key}</key>\\s*<string>[^<]*[а-яё][^<]*</string>`, 'i').test(text),
      ),
  ],
  [
    'iOS explains the calendar in Russian (asked before iOS 17 only)',
    infoPlist,
    (plist) =>
      [
        'NSCalendarsUsageDescription',
        'NSCalendarsWriteOnlyAccessUsageDescription',
        'NSRemindersUsageDescription',
      ].every((key) => new RegExp(`<key>${key}</key>\\s*<string>Приложение клиники [^<]+</string>`).test(plist)) &&
      !/Allow \$\(PRODUCT_NAME\)/.test(plist),
  ],
  [
    'iOS release reaches no local network in clear',
    readFileSync(find('ios', 'Info.plist'), 'utf8'),
    /NSAllowsLocalNetworking<\/key>\s*<false\/>/,
  ],
];

/**
 * Failures are counted, not thrown, so one run reports every row that is wrong.
 */
let failed = 0;
for (const [name, text, pattern] of checks) {
  // A function gets the value as it is, which may be a list; a pattern needs text. The patterns in
  // the rows have no g flag, so test starts from the beginning of the text.
  const ok = typeof pattern === 'function' ? pattern(text) : pattern.test(text);
  if (!ok) failed++;
  console.log(`${ok ? '✔' : '✖'} ${name}`);
}
console.log(`native checks: ${checks.length - failed} passed, ${failed} failed`);
// The exit code says only whether anything failed, so three failures still give 1; the number is
// in the line above.
process.exit(failed ? 1 : 0);
