// Benchmarks that need the app's React tree run under the native preset, outside the test
// suites: npx jest -c bench/jest.config.js
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};
