const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Build output, the local backend's data and the e2e builds are not app sources: keeping
// them out also stops the watcher from tripping over folders that come and go.
const ignored = ['dist', '.e2e-artifacts', '.local-backend', 'coverage'].map(
  (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\/.*`),
);
config.resolver.blockList = [
  ...(Array.isArray(config.resolver.blockList) ? config.resolver.blockList : config.resolver.blockList ? [config.resolver.blockList] : []),
  ...ignored,
];
config.watchFolders = config.watchFolders ?? [];

module.exports = config;
