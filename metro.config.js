// Metro for every platform: Expo's defaults, plus what the build settings need.
const { getDefaultConfig } = require('expo/metro-config');

const applyProductionOptimizations = require('./scripts/metro_flags');

applyProductionOptimizations();

const config = getDefaultConfig(__dirname);

// The build's settings end up inside transformed modules (EXPO_PUBLIC_* values and the app config's `extra`,
// inlined by the transformer), and Metro's cache key does not see them: without this, an export reuses the
// previous build's back-end address. Keying the cache on them gives every build its own settings.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...buildSettings].join('\n');

// The web build's fonts are woff2.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
