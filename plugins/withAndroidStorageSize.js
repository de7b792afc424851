// AsyncStorage on Android stops at 6 MB by default; the persisted copy of a
// large fleet is bigger (about 37 MB at 50,000 units).
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';

function withAndroidStorageSize(config, sizeMB) {
  return withGradleProperties(config, (c) => {
    c.modResults = c.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    c.modResults.push({ type: 'property', key: KEY, value: String(sizeMB) });
    return c;
  });
}

module.exports = withAndroidStorageSize;
