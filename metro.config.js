const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const crypto = require('node:crypto');
const path = require('node:path');
const { withFoldedSharedChunk } = require('./scripts/foldSharedChunk');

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

// Build settings are inlined into the transformed modules, so a cached transform is valid only
// for the settings it was made with. The cache lives in this checkout, not in the shared
// temporary folder, so two checkouts never hand each other their builds.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha256').update(buildSettings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// Modules both screen sets use stay with the sets, not in a shared script loaded before sign-in.
config.serializer.customSerializer = withFoldedSharedChunk(config.serializer.customSerializer);

module.exports = config;
