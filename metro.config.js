// The bundler's cache is keyed on the build settings that get written into the code (every
// EXPO_PUBLIC_ value), so an export never reuses code transformed for another server address.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** The EXPO_PUBLIC_ settings of this process, unset and empty told apart, in a fixed order. */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

function settingsCacheVersion(base, env) {
  const digest = createHash('sha256').update(JSON.stringify(publicSettings(env))).digest('hex');
  return `${base || ''}|settings:${digest}`;
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = settingsCacheVersion(config.cacheVersion, process.env);

module.exports = config;
