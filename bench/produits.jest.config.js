// Runs bench/produits.bench.tsx under the app's jest set-up (React Native renderer, loopback
// server): `npx jest -c bench/produits.jest.config.js`. It prints figures and asserts no timing.
const racine = require('../jest.config.js');

const app = racine.projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench-produits',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/produits.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300000,
};
