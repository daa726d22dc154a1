import type { KnipConfig } from 'knip';

/** Dead code: files nothing imports, exports nothing uses, dependencies nothing needs. */
const config: KnipConfig = {
  entry: [
    // The bundler picks `x.web.ts(x)` over `x.ts(x)` in the browser build; nothing names them.
    'App/**/*.web.{ts,tsx}',
    'scripts/*.ts',
    'bench/**/*.{ts,tsx}',
    'e2e/**/*.ts',
    // Loaded by jest.requireActual in test/setup.ts.
    'test/mocks/*.{ts,tsx}',
    // Read by their tools: Babel, Metro (the app's and the bench floor's), the bench's jest.
    'babel.config.js',
    'metro.config.js',
    'bench/floor/metro.config.js',
    'bench/jest.config.js',
    'test/dynamicImport.babel.js',
    // Required by metro.config.js and scripts/webBuild.ts.
    'scripts/buildSettings.js',
  ],
  project: ['**/*.{ts,tsx,js,cjs}'],
  // A constant or type named where it is used keeps its export for the file's tests and readers.
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // Served by the demo from their package folders (the certificate's fonts).
    '@fontsource/dancing-script',
    '@fontsource/libre-baskerville',
    // Config plugins Expo's tooling resolves by name; they come with the expo package.
    'expo-updates',
    'expo-system-ui',
    // Named by jest.config.js as a transform; it comes with jest.
    'babel-jest',
    // Come with the packages the project lists: expo's asset module, lighthouse's launcher.
    'expo-asset',
    'chrome-launcher',
  ],
};

export default config;
