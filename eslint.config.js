const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'node_modules/*',
      'server/data/*',
      'e2e/screenshots/*',
      'e2e/results/*',
      'android/*',
      'ios/*',
    ],
  },
]);
