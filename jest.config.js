// Two projects: the app under jest-expo, and the backend (local stand-in and SQL) under node.
const { watchPlugins, ...expoPreset } = require('jest-expo/android/jest-preset');

module.exports = {
  watchPlugins,
  // Backend suites start their own backend; on a loaded machine that takes a few seconds.
  testTimeout: 30000,
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: [...(expoPreset.setupFilesAfterEnv ?? []), '<rootDir>/jest.after-env.ts'],
      moduleNameMapper: { ...(expoPreset.moduleNameMapper ?? {}), '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@supabase/.*|@dicebear/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/local-backend', '<rootDir>/supabase', '<rootDir>/scripts', '<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      transform: {
        // pglite's CommonJS build loads Node modules with import(), which jest's VM lacks.
        '@electric-sql/pglite/dist/.+\\.cjs$': '<rootDir>/local-backend/jestImportTransform.js',
        '^.+\\.[jt]sx?$': 'babel-jest',
      },
      transformIgnorePatterns: ['/node_modules/(?!@electric-sql/pglite/)'],
      moduleNameMapper: {
        // the app's error reporting loads native modules that plain Node has not
        '^@/utils/errorReporting$': '<rootDir>/src/testing/nodeErrorReporting.ts',
        // nor the foreground and network events the query client follows
        '^@/platform/(appFocus|network)$': '<rootDir>/src/testing/nodePlatform.ts',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      setupFiles: ['<rootDir>/jest.node-setup.ts'],
    },
  ],
};
