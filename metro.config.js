// The bundler's defaults, with the app's own resolution of a few modules (see
// scripts/metro_resolution.cjs): what a release script carries and never runs stays out.
const { getDefaultConfig } = require('expo/metro-config');
const { resolveRequest } = require('./scripts/metro_resolution.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;
// A phone's data files (assets/data/phone, see scripts/bundle_data.mjs) ship as assets.
config.resolver.assetExts.push('txt');

module.exports = config;
