/**
 * Three projects: the app under jest-expo, the lesson service under plain Node, and the build
 * tooling (scripts and config plugins, CommonJS under plain Node).
 */
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|react-native-root-toast|react-native-root-siblings))';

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
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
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
