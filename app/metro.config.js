const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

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
