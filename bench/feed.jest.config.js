// Runs bench/feed.bench.tsx in the app's test environment (React Native Testing Library):
//   npx jest -c bench/feed.jest.config.js
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/feed.bench.tsx'],
  testTimeout: 300000,
};
