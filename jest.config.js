// Three projects: app code under the native preset, browser variants under the web preset,
// and the demo service plus the client-service contract under plain Node.
const native = {
  displayName: 'native',
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/App/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '/node_modules/'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};

const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/App/**/*.web.test.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/demo/**/*.test.ts',
    '<rootDir>/contract/**/*.test.ts',
    '<rootDir>/app.config.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  // Each suite starts a service and seeds a database (password hashing included); on a loaded
  // machine that alone can pass jest's 5 s default. A project cannot carry `testTimeout` (jest
  // reads it only at the top), so the setup file sets it for these suites alone.
  setupFilesAfterEnv: ['<rootDir>/test/nodeTimeout.ts'],
};

module.exports = { projects: [native, web, node] };
