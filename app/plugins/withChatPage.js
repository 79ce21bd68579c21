// Android loads the chat page from its assets ("file:///android_asset/jivo.html").
const { withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

module.exports = function withChatPage(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const assets = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      // Creates the assets folder first because copyFileSync does not create folders; with
      // recursive, an existing one is no error. The copy overwrites an earlier jivo.html, so page
      // edits reach Android when this runs again.
      mkdirSync(assets, { recursive: true });
      copyFileSync(
        join(mod.modRequest.projectRoot, 'src', 'screens', 'ChatScreen', 'jivo.html'),
        join(assets, 'jivo.html'),
      );
      return mod;
    },
  ]);
};
