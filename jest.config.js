/**
 * Three projects: the app under jest-expo, the lesson service under plain Node, and the build
 * tooling (scripts and config plugins, CommonJS under plain Node).
 */
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|react-native-root-toast|react-native-root-siblings))';

// `scripts/test-on-node.mjs` runs the suites on another Node, with better-sqlite3 built for it
// in a folder of its own: both projects that start the lesson service load that build.
const sqliteBuild = process.env.LUMORA_BETTER_SQLITE3;
const nativeModules = sqliteBuild ? { moduleNameMapper: { '^better-sqlite3$': sqliteBuild } } : {};

module.exports = {
  // A cold transform cache on a busy CI machine makes the first test of a file slow to start.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/platformFakes.ts', '<rootDir>/jest/testingLibrary.ts'],
      transformIgnorePatterns: [transformIgnore],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      ...nativeModules,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      ...nativeModules,
    },
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/plugins'],
      testMatch: ['**/*.test.js'],
      moduleFileExtensions: ['js', 'cjs', 'json'],
      transform: {},
    },
  ],
};
