// The bare app lives inside the repository and uses its node_modules (followed to where
// they really are, should node_modules be a link).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const modules = fs.realpathSync(path.join(repoRoot, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [...new Set([repoRoot, modules])];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
