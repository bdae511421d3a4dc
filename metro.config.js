// Metro's transform cache is shared by every build on a machine, and the transformer inlines
// the build settings (EXPO_PUBLIC_*) into the code it caches. Keying the cache on those
// settings makes every build carry exactly the settings it was given, while a rebuild with
// the same settings still finds its cached transforms.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** The build settings of this run, as one stable text. */
function buildSettingsKey(env) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  return JSON.stringify(names.map((name) => [name, env[name]]));
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(buildSettingsKey(process.env)).digest('hex').slice(0, 16),
].join(':');

module.exports = config;
