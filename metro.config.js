// The bundler's defaults, with the app's own resolution of a few modules (see
// scripts/metro_resolution.cjs): what a release script carries and never runs stays out.
const { getDefaultConfig } = require('expo/metro-config');
const { resolveRequest } = require('./scripts/metro_resolution.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
