// Generates the native projects into a scratch folder and checks what a store build relies on:
// the registered app name, the permissions and their texts, no clear text in release, no backups.
import { execSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './setup.mjs';

const scratch = join(root, '.tmp', 'prebuild');
const app = join(scratch, 'app');
rmSync(scratch, { recursive: true, force: true });
mkdirSync(app, { recursive: true });
for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'plugins', 'res', 'src']) {
  cpSync(join(root, 'app', entry), join(app, entry), { recursive: true });
}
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

execSync('npx expo prebuild --no-install --clean --template expo-template-bare-minimum@56.0.37', {
  cwd: app,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', CLINIC_RELEASE: '1', EXPO_NO_GIT_STATUS: '1' },
});

const read = (path) => readFileSync(join(app, path), 'utf8');
const find = (dir, name) =>
  execSync(`find "${join(app, dir)}" -name "${name}"`, { encoding: 'utf8' })
    .trim()
    .split('\n')[0];

const checks = [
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
    'iOS release reaches no local network in clear',
    readFileSync(find('ios', 'Info.plist'), 'utf8'),
    /NSAllowsLocalNetworking<\/key>\s*<false\/>/,
  ],
];

let failed = 0;
for (const [name, text, pattern] of checks) {
  const ok = pattern.test(text);
  if (!ok) failed++;
  console.log(`${ok ? '✔' : '✖'} ${name}`);
}
console.log(`native checks: ${checks.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
