/**
 * The app's figures (`npm run bench:app`): the app project's Jest setup, run over bench/ only, so
 * the figures stay out of `npm test`.
 */
const { projects } = require('./jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 60_000,
};
