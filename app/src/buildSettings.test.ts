/*
 * Checks the build settings by passing plain objects in place of the environment, so no case
 * depends on the machine's own variables. `CLINIC_RELEASE` picks the rules: a release build must
 * be given its addresses and has them checked, while a development build falls back to local
 * defaults over plain http. Refusals are matched on their message, which has to name the setting
 * at fault. The profiles in `eas.json` go through the same reader, which ties the release flag
 * kept there to these rules.
 */
import { isLocalHost, readBuildSettings, readNativeSettings } from '../app.config';
import eas from '../eas.json';

// The release rules of the build settings: a store build reaches only public hosts over TLS,
// and is never built with the local stand-in's defaults by mistake.

const publicAddresses = {
  CLINIC_API_URL: 'https://api.velmora-clinic.ru',
  CLINIC_SITE_URL: 'https://velmora-clinic.ru',
  CLINIC_CHAT_URL: 'https://code.jivosite.com/widget/abc123',
};
/**
 * A complete, valid release environment. Cases spread it and override one name, so a refusal can
 * only come from that setting.
 */
const release = { CLINIC_RELEASE: '1', ...publicAddresses };

describe('a release build', () => {
  it('stops when the API, site or chat address is not given, naming the missing ones', () => {
    expect(() => readBuildSettings({ CLINIC_RELEASE: '1' })).toThrow(
      'Build settings CLINIC_API_URL, CLINIC_SITE_URL, CLINIC_CHAT_URL must be given for a release build (CLINIC_RELEASE=1)',
    );
    // Each address is required by itself: two given ones do not excuse the third. With a single
    // name missing the message turns singular, "Build setting" rather than "Build settings".
    for (const name of Object.keys(publicAddresses)) {
      expect(() => readBuildSettings({ ...release, [name]: undefined })).toThrow(
        `Build setting ${name} must be given for a release build`,
      );
      // A variable that is set but empty counts as not given, rather than as an address to be
      // checked.
      expect(() => readBuildSettings({ ...release, [name]: '' })).toThrow(`Build setting ${name} must be given`);
    }
  });

  it('takes public https addresses', () => {
    const settings = readBuildSettings(release);
    expect(settings.apiBaseUrl).toBe(publicAddresses.CLINIC_API_URL);
    expect(settings.siteBaseUrl).toBe(publicAddresses.CLINIC_SITE_URL);
    expect(settings.chatWidgetUrl).toBe(publicAddresses.CLINIC_CHAT_URL);
    expect(readNativeSettings(release).allowClearText).toBe(false);
  });

  const refused: [string, string, RegExp][] = [
    ['plain http', 'http://velmora-clinic.ru', /must use https in a release build/],
    ['the loopback address', 'https://127.0.0.1:4000', /loopback or private host/],
    ['another loopback address', 'https://127.1.2.3', /loopback or private host/],
    ['loopback written as one number', 'https://2130706433', /loopback or private host/],
    ['loopback written in hex', 'https://0x7f.0.0.1', /loopback or private host/],
    ['localhost', 'https://localhost:4000', /loopback or private host/],
    ['a name under localhost', 'https://api.localhost', /loopback or private host/],
    ['localhost with a trailing dot', 'https://LOCALHOST.', /loopback or private host/],
    ['IPv6 loopback', 'https://[::1]:4000', /loopback or private host/],
    ['IPv4-mapped IPv6 of a private host', 'https://[::ffff:192.168.1.10]', /loopback or private host/],
    ['a 10.x host', 'https://10.0.0.5', /loopback or private host/],
    ['a 172.16-31.x host', 'https://172.20.1.1', /loopback or private host/],
    ['a 192.168.x host', 'https://192.168.1.10', /loopback or private host/],
    ['a link-local host', 'https://169.254.169.254', /loopback or private host/],
    ['the unspecified address', 'https://0.0.0.0', /loopback or private host/],
    ['a unique-local IPv6 host', 'https://[fd12:3456::1]', /loopback or private host/],
    ['a name without a dot', 'https://stand-in', /loopback or private host/],
    ['an mDNS name', 'https://clinic-mac.local', /loopback or private host/],
    ['a home network name', 'https://nas.home.arpa', /loopback or private host/],
  ];

  // Every refused address is tried on each of the settings, so a check applied to the API address
  // alone would fail here.
  describe.each(Object.keys(publicAddresses))('%s', (name) => {
    it.each(refused)('refuses %s (%s), naming the setting', (_case, value, why) => {
      const run = () => readBuildSettings({ ...release, [name]: value });
      expect(run).toThrow(why);
      // The space after the name makes it match whole, so a longer setting name that merely starts
      // the same way does not pass.
      expect(run).toThrow(`Build setting ${name} `);
    });
  });

  it('holds the addresses derived from the site to the same rules', () => {
    // The site address in `release` is valid https, so the refusal must come from the overriding
    // address itself.
    expect(() => readBuildSettings({ ...release, CLINIC_PRIVACY_TERMS_URL: 'http://velmora-clinic.ru/p/' })).toThrow(
      'Build setting CLINIC_PRIVACY_TERMS_URL must use https in a release build',
    );
  });

  it('is asked for as "1" or "0" only, so a typo never makes a development build', () => {
    expect(() => readNativeSettings({ CLINIC_RELEASE: 'true' })).toThrow(
      'Build setting CLINIC_RELEASE must be "1" or "0"',
    );
    // The addresses are all given here, which leaves the flag as the only thing to refuse.
    expect(() => readBuildSettings({ ...publicAddresses, CLINIC_RELEASE: 'yes' })).toThrow('CLINIC_RELEASE');
  });
});

describe('a development build', () => {
  it.each([undefined, '0'])('with CLINIC_RELEASE=%s reaches the local stand-in over http', (flag) => {
    const settings = readBuildSettings({ CLINIC_RELEASE: flag });
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:4000');
    expect(readBuildSettings({ CLINIC_RELEASE: flag, CLINIC_API_URL: 'http://192.168.1.10:4000' }).apiBaseUrl).toBe(
      'http://192.168.1.10:4000',
    );
    expect(readNativeSettings({ CLINIC_RELEASE: flag }).allowClearText).toBe(true);
  });
});

describe('the length of a visit', () => {
  it('is an hour unless the build says otherwise', () => {
    // Without `CLINIC_RELEASE` these are development builds, so missing addresses do not get in
    // the way of the visit length.
    expect(readBuildSettings({}).visitMinutes).toBe(60);
    expect(readBuildSettings({ CLINIC_VISIT_MINUTES: '90' }).visitMinutes).toBe(90);
  });

  // 4 and 721 lie just outside the range. "1e2" and " 60" would pass after a plain `Number()`
  // conversion, as 100 and 60, so the text itself has to be checked and not just the converted
  // value.
  it.each(['', '0', '4', '721', '45.5', '1e2', ' 60', '-30', 'час'])('refuses "%s", naming the setting', (value) => {
    expect(() => readBuildSettings({ CLINIC_VISIT_MINUTES: value })).toThrow(
      'Build setting CLINIC_VISIT_MINUTES must be a whole number from 5 to 720',
    );
  });
});

describe('the EAS profiles', () => {
  // The cast gives all profiles one shape, in which `env` may be absent; the filters below rely on
  // that through `?.`.
  const profiles = Object.entries(eas.build) as [string, { env?: Record<string, string> }][];

  it('mark preview and production as release builds', () => {
    const releases = profiles.filter(([, profile]) => profile.env?.CLINIC_RELEASE === '1').map(([name]) => name);
    // `toEqual` compares the order and the length too: another profile with the flag, or the two
    // swapped in `eas.json`, fails here.
    expect(releases).toEqual(['preview', 'production']);
  });

  it.each(profiles.filter(([, profile]) => profile.env?.CLINIC_RELEASE === '1'))(
    '%s stops with the missing addresses named when they are not given, and builds when they are',
    (_name, profile) => {
      // Only the profile's own `env` is passed, which shows that the profile does not carry the
      // addresses itself.
      expect(() => readBuildSettings({ ...profile.env })).toThrow(
        /Build settings CLINIC_API_URL, CLINIC_SITE_URL, CLINIC_CHAT_URL must be given/,
      );
      expect(readBuildSettings({ ...profile.env, ...publicAddresses }).apiBaseUrl).toBe(publicAddresses.CLINIC_API_URL);
    },
  );

  it('development builds on its own settings', () => {
    expect(() => readBuildSettings({ ...eas.build.development.env })).not.toThrow();
  });
});

describe('which hosts count as local', () => {
  it.each([
    ['velmora-clinic.ru', false],
    ['api.velmora-clinic.ru', false],
    ['8.8.8.8', false],
    ['[2a00:1450:4010::64]', false],
    ['1.2.3.4.nip.example', false],
    ['localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['100.64.0.1', true],
    ['router.lan', true],
    ['db.internal', true],
  ])('%s: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});
