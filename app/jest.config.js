// The app's tests run twice, under each phone platform's preset, so that the files and
// branches of both platforms are exercised.
const platforms = ['ios', 'android'];
const universal = require('jest-expo/jest-preset');

// Libraries that ship untranspiled ES modules.
const esmPackages = [
  'apollo-upload-client',
  'extract-files',
  'is-plain-obj',
  '@native-html',
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
  'react-native-map-link',
  '@noble',
  'nanoid',
];

function project(name) {
  const preset = require(`jest-expo/${name}/jest-preset`);
  // The platform presets leave out the babel options that the universal preset sets for an
  // app without a babel config of its own; take them from it, for this platform.
  const [babelJest, options] = universal.transform['\\.[jt]sx?$'];
  const jsTransform = [babelJest, { ...options, caller: { ...options.caller, platform: name } }];
  return {
    preset: `jest-expo/${name}`,
    displayName: name,
    transform: { ...preset.transform, '\\.[jt]sx?$': jsTransform, '\\.mjs$': jsTransform },
    transformIgnorePatterns: [
      preset.transformIgnorePatterns[0].replace('(?!(', `(?!(${esmPackages.join('|')}|`),
      ...preset.transformIgnorePatterns.slice(1),
    ],
    moduleFileExtensions: [...new Set([...preset.moduleFileExtensions, 'mjs'])],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
    // The property tests know no platform: they run once.
    testMatch: [
      '<rootDir>/src/**/*.test.{ts,tsx}',
      '<rootDir>/test/*.test.{ts,tsx}',
      ...(name === 'ios' ? ['<rootDir>/test/property/*.test.{ts,tsx}'] : []),
    ],
    testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  };
}

module.exports = {
  projects: platforms.map(project),
  // A test that draws the app's whole tree loads most of its modules first; on a busy machine
  // that alone can take seconds.
  testTimeout: 20000,
};
