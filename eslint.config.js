const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['scripts/**', 'e2e/**', 'local-backend/**', 'supabase/**', '*.js', '*.mjs', 'jest.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist/*', '.expo/*', '.local-backend/*', '.e2e-artifacts/*', 'node_modules/*', 'coverage/*'],
  },
]);
