const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// After changing the cache key: `node --test scripts/settings-cache.test.mjs` (from the repository's root).
// The build settings reach the bundle through the app config at transform time, which
// Metro's cache does not see: the cache is keyed on the resolved config, so a build with
// other settings never reuses modules transformed with the old ones.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
// Which module declares each name of the UI kit is read at transform time too (see babel/).
const { barrelMap } = require('./babel/directUiImports');
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(exp))
  .update(JSON.stringify([...barrelMap()]))
  .digest('hex');

// Modules run when first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The GraphQL client and its tag need only the GraphQL language (syntax trees, parse, print,
// visit); the package's root would bring its type system, validation and execution along, which
// nothing here runs. Libraries that ask for the root get the language entry instead.
const GRAPHQL_LANGUAGE = require.resolve('graphql/language/index.mjs');
const resolveGraphql = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'graphql' && /[\\/]node_modules[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: GRAPHQL_LANGUAGE };
  }
  return (resolveGraphql ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// The picture gallery stands a prompt that never answers in for the browser's missing biometrics,
// so that the lock screen stays up for its picture. Only the gallery's own build sets this.
if (process.env.GALLERY_BIOMETRICS) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    if (found.type === 'sourceFile' && /[\\/]src[\\/]api[\\/]biometrics\.web\.ts$/.test(found.filePath)) {
      return { type: 'sourceFile', filePath: process.env.GALLERY_BIOMETRICS };
    }
    return found;
  };
}
