// Android's AsyncStorage is one SQLite database capped at 6 MB unless the build says otherwise;
// the records kept for reading without a network take about 3.5 MB for the longest-standing
// patients, and a rewrite needs room beside them.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';
const SIZE_MB = '32';

module.exports = function withAsyncStorageSize(config) {
  return withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    mod.modResults.push({ type: 'property', key: KEY, value: SIZE_MB });
    return mod;
  });
};
