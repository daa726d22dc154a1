// The environment values a build of the app inlines: its public settings and the build profile.
// Plain CommonJS, so the bundler's configuration can read it as well as the export scripts.
const { createHash } = require('node:crypto');

const PROFILE_KEYS = ['APP_PROFILE', 'APP_VERSION', 'EAS_BUILD_PROFILE'];

/** @param {Record<string, string | undefined>} env */
function buildSettings(env) {
  return Object.entries(env)
    .filter(
      ([key, value]) =>
        value !== undefined && (key.startsWith('EXPO_PUBLIC_') || PROFILE_KEYS.includes(key)),
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A digest of those values (never the values themselves). */
function settingsDigest(env = process.env) {
  return createHash('sha256')
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex');
}

module.exports = { buildSettings, settingsDigest };
