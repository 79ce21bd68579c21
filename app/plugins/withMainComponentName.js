// The native projects start the root under the app's registered name, not Expo's "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'rnVelmoraClinik';

function replaceOrFail(contents, pattern, replacement, file) {
  // A project patched earlier no longer holds "main", so looking for the replacement first lets a
  // repeated run pass. If neither text is found, the build stops instead of keeping a wrong name.
  if (contents.includes(replacement)) return contents;
  if (!pattern.test(contents)) throw new Error(`Cannot set the registered app name in ${file}`);
  return contents.replace(pattern, replacement);
}

module.exports = function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    // The return type is optional in the match but present in the result: both forms become
    // getMainComponentName(): String = "rnVelmoraClinik".
    mod.modResults.contents = replaceOrFail(
      mod.modResults.contents,
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${NAME}"`.replace('$1', ': String'),
      'MainActivity',
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOrFail(
      mod.modResults.contents,
      /withModuleName: "main"/,
      `withModuleName: "${NAME}"`,
      'AppDelegate',
    );
    return mod;
  });
  return config;
};
