// Expo's bundler configuration, with one change: the transformer inlines EXPO_PUBLIC_* values,
// but the cache key leaves them out, so a build under other settings could be served the last
// build's values. The settings' digest is made part of the key.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsDigest()}`;

module.exports = config;
