import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import ipaddr from 'ipaddr.js';

// Settings of the build: chosen when the app is built for a clinic. Each one can be
// overridden by an environment variable; the defaults point at the local stand-in.

export type ContactsTable = {
  phone?: { descr: string; number: string };
  email?: { descr: string; email: string };
  location?: {
    descr: string;
    address: string;
    coords: { longitude: number; latitude: number; title: string };
  };
};

export type BuildSettings = {
  apiBaseUrl: string;
  siteBaseUrl: string;
  exportApiKey: string;
  applicationPath: string;
  chatWidgetUrl: string;
  contacts: ContactsTable;
  instagramUrl: string;
  instagramName: string;
  vkUrl: string;
  callCenterPhone: string;
  privacyTermsUrl: string;
  saleTermsUrl: string;
  /** The clinic's name, as the browser tab and the installed web app show it. */
  clinicName: string;
  /** The scheme of the app's deep links: "<scheme>://notifications". */
  appScheme: string;
  /** How long a visit is, in minutes: the length of the event put into the patient's calendar. */
  visitMinutes: number;
};

type Env = Record<string, string | undefined>;

export class BuildSettingsError extends Error {}

const fail = (name: string, why: string): never => {
  throw new BuildSettingsError(`Build setting ${name} ${why}`);
};

/** Whether this is a store build; anything but "0", "1" or nothing is a typo, not a choice. */
export function isRelease(env: Env): boolean {
  const value = env.CLINIC_RELEASE;
  if (value !== undefined && value !== '' && value !== '0' && value !== '1')
    fail('CLINIC_RELEASE', 'must be "1" or "0"');
  return value === '1';
}

// Names that resolve only on the phone itself or on a local network.
const localNames = /(^|\.)(localhost|local|localdomain|internal|lan|home|home\.arpa|corp)$/;

/** Whether an address's host is the phone itself or a private network rather than the internet. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  const literal = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  // The address parser has already turned every IPv4 spelling (hex, octal, one number) into a dotted quad.
  if (ipaddr.IPv4.isValidFourPartDecimal(literal) || (literal !== host && ipaddr.IPv6.isValid(literal))) {
    return ipaddr.process(literal).range() !== 'unicast';
  }
  return !host.includes('.') || localNames.test(host);
}

/** A release build talks only TLS, and only to hosts on the internet. */
function releaseRules(env: Env, name: string, value: string): void {
  if (!isRelease(env)) return;
  const url = new URL(value);
  if (url.protocol !== 'https:') fail(name, `must use https in a release build: "${value}"`);
  if (isLocalHost(url.hostname)) {
    fail(name, `must not point at a loopback or private host in a release build: "${value}"`);
  }
}

function baseAddress(env: Env, name: string, fallback: string): string {
  const value = env[name] ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail(name, `is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail(name, 'must use https (or http for a local server)');
  if (value.endsWith('/')) fail(name, 'must not end with "/"');
  if (url.pathname !== '/' || url.search || url.hash) fail(name, 'must hold only a scheme and a host');
  releaseRules(env, name, value);
  return value;
}

function address(env: Env, name: string, fallback: string): string {
  const value = env[name] ?? fallback;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error();
  } catch {
    fail(name, `is not an http(s) address: "${value}"`);
  }
  releaseRules(env, name, value);
  return value;
}

function text(env: Env, name: string, fallback: string, pattern?: RegExp, rule?: string): string {
  const value = env[name] ?? fallback;
  if (!value.trim()) fail(name, 'must not be empty');
  if (pattern && !pattern.test(value)) fail(name, rule ?? `does not match ${pattern}`);
  return value;
}

function num(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  const value = raw === undefined ? fallback : Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) fail(name, `must be a number from ${min} to ${max}`);
  return value;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw !== undefined && !/^\d+$/.test(raw)) fail(name, `must be a whole number from ${min} to ${max}`);
  const value = raw === undefined ? fallback : Number(raw);
  if (value < min || value > max) fail(name, `must be a whole number from ${min} to ${max}`);
  return value;
}

// The addresses a release build cannot do without; the defaults are the local stand-in's.
const releaseAddresses = ['CLINIC_API_URL', 'CLINIC_SITE_URL', 'CLINIC_CHAT_URL'];

export function readBuildSettings(env: Env): BuildSettings {
  const missing = isRelease(env) ? releaseAddresses.filter((name) => !env[name]) : [];
  if (missing.length) {
    throw new BuildSettingsError(
      `Build setting${missing.length > 1 ? 's' : ''} ${missing.join(', ')} must be given for a release build (CLINIC_RELEASE=1)`,
    );
  }
  const siteBaseUrl = baseAddress(env, 'CLINIC_SITE_URL', 'http://127.0.0.1:4100');
  const phone = text(env, 'CLINIC_CONTACT_PHONE', '+74951234567', /^\+\d{7,15}$/, 'must be "+" and 7 to 15 digits');
  return {
    apiBaseUrl: baseAddress(env, 'CLINIC_API_URL', 'http://127.0.0.1:4000'),
    siteBaseUrl,
    exportApiKey: text(
      env,
      'CLINIC_EXPORT_KEY',
      '3f9a1c7e5b2d8046a1c3e',
      /^[0-9a-f]{21}$/,
      'must be 21 lowercase hexadecimal digits',
    ),
    applicationPath: text(env, 'CLINIC_APPLICATION_PATH', '/forms/application/', /^\//, 'must begin with "/"'),
    chatWidgetUrl: address(env, 'CLINIC_CHAT_URL', `${siteBaseUrl}/widget/demo-channel`),
    contacts: {
      phone: { descr: 'Позвоните нам', number: phone },
      email: {
        descr: 'Электронная почта',
        email: text(
          env,
          'CLINIC_CONTACT_EMAIL',
          'info@velmora-clinic.ru',
          /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
          'must be an e-mail address',
        ),
      },
      location: {
        descr: 'Наш адрес',
        address: text(env, 'CLINIC_CONTACT_ADDRESS', 'ул. Малая Бронная, 15'),
        coords: {
          latitude: num(env, 'CLINIC_CONTACT_LATITUDE', 55.7605, -90, 90),
          longitude: num(env, 'CLINIC_CONTACT_LONGITUDE', 37.5963, -180, 180),
          title: text(env, 'CLINIC_CONTACT_TITLE', 'Клиника Велмора'),
        },
      },
    },
    instagramUrl: address(env, 'CLINIC_INSTAGRAM_URL', 'https://www.instagram.com/velmora.clinic/?hl=ru'),
    instagramName: text(env, 'CLINIC_INSTAGRAM_NAME', 'velmora.clinic'),
    vkUrl: address(env, 'CLINIC_VK_URL', 'https://vk.com/velmora.clinic'),
    callCenterPhone: text(env, 'CLINIC_CALL_CENTER_PHONE', '+7 (495) 123-45-67'),
    privacyTermsUrl: address(env, 'CLINIC_PRIVACY_TERMS_URL', `${siteBaseUrl}/docs/privacy/`),
    saleTermsUrl: address(env, 'CLINIC_SALE_TERMS_URL', `${siteBaseUrl}/docs/sale/`),
    clinicName: text(env, 'CLINIC_NAME', 'Клиника Велмора'),
    appScheme: text(
      env,
      'CLINIC_APP_SCHEME',
      'velmora',
      /^[a-z][a-z0-9+.-]*$/,
      'must be a URL scheme: a-z, digits, "+", "-", "."',
    ),
    visitMinutes: whole(env, 'CLINIC_VISIT_MINUTES', 60, 5, 720),
  };
}
export type NativeSettings = {
  bundleId: string;
  androidPackage: string;
  version: string;
  buildNumber: number;
  googleServicesJson: string;
  googleServiceInfoPlist: string;
  /** Development builds may talk plain HTTP to a local stand-in; release builds never do. */
  allowClearText: boolean;
  /** The name under the icon; a clinic's store name may replace the registered one. */
  displayName: string;
};

export function readNativeSettings(env: Env): NativeSettings {
  const id = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
  return {
    bundleId: text(env, 'CLINIC_BUNDLE_ID', 'ru.velmora.clinic', id, 'must be a reverse-domain identifier'),
    androidPackage: text(env, 'CLINIC_ANDROID_PACKAGE', 'ru.velmora.clinic', id, 'must be a reverse-domain identifier'),
    version: text(env, 'CLINIC_APP_VERSION', '1.0.0', /^\d+\.\d+\.\d+$/, 'must be a version like 1.0.0'),
    buildNumber: num(env, 'CLINIC_BUILD_NUMBER', 1, 1, 2100000000),
    googleServicesJson: text(env, 'CLINIC_GOOGLE_SERVICES_JSON', './firebase/google-services.json'),
    googleServiceInfoPlist: text(env, 'CLINIC_GOOGLE_SERVICE_INFO_PLIST', './firebase/GoogleService-Info.plist'),
    allowClearText: !isRelease(env),
    displayName: text(
      env,
      'CLINIC_DISPLAY_NAME',
      'rnVelmoraClinik',
      /^[^<>&"]{1,30}$/,
      'must be 1 to 30 characters without <>&"',
    ),
  };
}

/** A colour token of the app's theme, read from its table so that the two never differ. */
export function themeColour(token: string): string {
  const theme = readFileSync(resolve(__dirname, 'src/ui/theme/theme.ts'), 'utf8');
  const found = new RegExp(`^\\s*${token}: '(#[0-9a-fA-F]{6})'`, 'm').exec(theme);
  if (!found) throw new BuildSettingsError(`The theme has no colour ${token}`);
  return found[1]!;
}

/** The web app's manifest: what a browser installs, named and coloured for the clinic. */
export function webManifest(s: BuildSettings) {
  return {
    name: s.clinicName,
    short_name: s.clinicName,
    lang: 'ru',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour('buttonPrBackground'),
    background_color: themeColour('pageBackgroundColored'),
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  };
}

/** An origin as a source of a Content-Security-Policy: scheme, host and port. */
const sourceOf = (url: string) => new URL(url).origin;

const styleHash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The inline styles the page may hold, by the hashes of their text: empty style elements (the UI
 * kit's and the app's, filled through the object model), and expo-image's rules for its
 * transitions, which it writes as one style of fixed text (read from the library at each build).
 */
function inlineStyles(): string[] {
  const source = readFileSync(require.resolve('expo-image/src/web/imageStyles.tsx'), 'utf8');
  const imageRules = /const style = `([^`]*)`;/.exec(source)?.[1];
  if (imageRules === undefined)
    throw new Error("expo-image's inline style not found: the page's policy needs its hash");
  return [styleHash(''), styleHash(imageRules)];
}

/**
 * The web build's Content-Security-Policy, as far as a meta tag carries it: scripts only from the
 * app's own origin and none inline, requests only to the API and the site, pictures from those
 * and the app, frames only for the app's packaged pages (the chat) and the site's own pages.
 * Styles only from the app's origin and the inline ones named by their hashes (`inlineStyles`):
 * the UI kit and the app fill empty style elements through the style sheets' object model, which
 * the policy does not govern. A development build may also reach the bundler's reload socket on
 * this machine.
 */
export function webPolicy(s: BuildSettings, env: Env = {}): string {
  const api = sourceOf(s.apiBaseUrl);
  const site = sourceOf(s.siteBaseUrl);
  const devSocket = isRelease(env) ? [] : ['ws://127.0.0.1:*', 'ws://localhost:*'];
  return [
    "default-src 'self'",
    "script-src 'self'",
    ['style-src', "'self'", ...inlineStyles()].join(' '),
    `img-src 'self' data: blob: ${api} ${site}`,
    "font-src 'self' data:",
    ['connect-src', "'self'", api, site, ...devSocket].join(' '),
    `frame-src 'self' ${site}`,
    "worker-src 'none'",
    "media-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "manifest-src 'self'",
  ].join('; ');
}

const settings = readBuildSettings(process.env);
const native = readNativeSettings(process.env);

const config: ExpoConfig = {
  name: 'rnVelmoraClinik',
  slug: 'rnVelmoraClinik',
  scheme: settings.appScheme,
  version: native.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  icon: './res/images/icon.png',
  ios: {
    bundleIdentifier: native.bundleId,
    buildNumber: String(native.buildNumber),
    supportsTablet: false,
    // The app uses no encryption beyond the system's TLS: no export questions at each upload.
    config: { usesNonExemptEncryption: false },
    // The clinic's Firebase files; without them only the native build stops, with the plugin's error.
    ...(existsSync(resolve(__dirname, native.googleServiceInfoPlist)) && {
      googleServicesFile: native.googleServiceInfoPlist,
    }),
    infoPlist: {
      CFBundleDisplayName: native.displayName,
      // Russian is the app's one language: the system's prompts (notifications, Face ID) and its
      // buttons follow it rather than the English of the template's development region.
      CFBundleDevelopmentRegion: 'ru',
      CFBundleLocalizations: ['ru'],
      NSFaceIDUsageDescription: 'Face ID снимает блокировку приложения клиники.',
      // The chat's file field (inside its web page) offers the camera and the photo library.
      NSCameraUsageDescription: 'Камера нужна, чтобы отправить снимок в чат клиники.',
      NSPhotoLibraryUsageDescription: 'Доступ к фотографиям нужен, чтобы отправить снимок в чат клиники.',
      UIBackgroundModes: ['remote-notification'],
      // Only the local stand-in is reached without TLS, and only by development builds.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: native.allowClearText },
    },
  },
  android: {
    package: native.androidPackage,
    versionCode: native.buildNumber,
    ...(existsSync(resolve(__dirname, native.googleServicesJson)) && { googleServicesFile: native.googleServicesJson }),
    adaptiveIcon: { foregroundImage: './res/images/adaptive-icon.png', backgroundColor: '#f0f0f0' },
    // The stored sign-in must not travel into cloud backups.
    allowBackup: false,
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.USE_BIOMETRIC'],
    // The libraries' defaults the app never uses; storage goes through the system's pickers and share sheet.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // The system's new-event screen needs no access to the calendars; the calendar module's plugin adds it.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: settings.clinicName,
    shortName: settings.clinicName,
    lang: 'ru',
    themeColor: themeColour('buttonPrBackground'),
    backgroundColor: themeColour('pageBackgroundColored'),
    favicon: './res/images/icon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    // Without options these three write only their defaults (expo-image: the AVIF decoder kept).
    'expo-image',
    'expo-status-bar',
    '@react-native-community/datetimepicker',
    ['expo-local-authentication', { faceIDPermission: 'Face ID снимает блокировку приложения клиники.' }],
    // Only iOS before 17 asks before showing its new-event screen; the app reads no calendar or reminder.
    [
      'expo-calendar',
      {
        writeOnlyAccess: true,
        calendarPermission: 'Приложение клиники добавляет в календарь ваши записи на процедуры.',
        writeOnlyCalendarPermission: 'Приложение клиники добавляет в календарь ваши записи на процедуры.',
        remindersPermission: 'Приложение клиники не читает и не меняет ваши напоминания.',
      },
    ],
    [
      'expo-splash-screen',
      { image: './res/images/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#f0f0f0' },
    ],
    ['expo-notifications', { color: '#d08f7f', icon: './res/images/notification-icon.png' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'react-native-map-link',
    './plugins/withMapsQueries',
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        android: { usesCleartextTraffic: native.allowClearText },
      },
    ],
    './plugins/withMainComponentName',
    './plugins/withAsyncStorageSize',
    './plugins/withChatPage',
    ['./plugins/withRussianLocale', { displayName: native.displayName }],
  ],
  extra: { settings },
};

// The manifest carries build settings, so it is written with every build rather than kept.
function writeWebManifest() {
  const file = resolve(__dirname, 'public/manifest.webmanifest');
  const text = `${JSON.stringify(webManifest(settings), null, 2)}\n`;
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

// The page's HTML carries the policy of the build's addresses, so it is written with every build too.
function writeWebPage() {
  const template = readFileSync(resolve(__dirname, 'web/index.html'), 'utf8');
  const text = template.replace('%CONTENT_SECURITY_POLICY%', webPolicy(settings, process.env));
  const file = resolve(__dirname, 'public/index.html');
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

export default (): ExpoConfig => {
  writeWebManifest();
  writeWebPage();
  return config;
};
