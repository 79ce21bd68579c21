// GraphQL documents are parsed here, at build time: the bundle carries their syntax trees, so
// start-up parses no GraphQL, and the texts sent (printed from the same trees) stay the same.
module.exports = function (api) {
  // The bundler keeps `import()` to split the web bundle; jest runs modules as CommonJS.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['babel-plugin-graphql-tag', { importSources: ['@apollo/client'] }],
      // Jest runs the modules as written; the bundles import each piece of the UI kit directly.
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : ['./babel/directUiImports']),
    ],
  };
};
