// Three projects: the app under the native and web presets, and Node for the
// server and the loopback integration tests.
process.env.TZ = 'Asia/Dubai';

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignore = ['/node_modules/', '/e2e/', '/dist/'];
// ESM-only packages (immer under the react-native condition, i18next...) need Babel too.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|immer|redux|reselect|redux-thunk|@reduxjs/toolkit|react-redux|i18next|react-i18next|dayjs|leaflet|supercluster|kdbush))',
  '/node_modules/react-native-reanimated/plugin/',
];

module.exports = {
  // Loopback servers, PDF rendering and full app mounts take seconds on a busy
  // machine; a test that really hangs still fails.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      transformIgnorePatterns,
      moduleNameMapper: alias,
      testPathIgnorePatterns: [
        ...ignore,
        '\\.int\\.test\\.',
        '\\.web\\.test\\.',
        '\\.node\\.test\\.',
        '<rootDir>/server/',
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns,
      // Style sheets the browser files import (the map's, the app's own) mean nothing to jsdom.
      moduleNameMapper: { ...alias, '\\.css$': '<rootDir>/src/test/styleSheet.js' },
      testPathIgnorePatterns: ignore,
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // pdfkit's font stack is ES modules reading import.meta, which Jest's
      // module system cannot load; its self-contained build is the same library.
      moduleNameMapper: {
        ...alias,
        '^pdfkit$': '<rootDir>/node_modules/pdfkit/js/pdfkit.standalone.js',
      },
      // Ports resolve to their Node twins (http.node.ts before http.ts).
      moduleFileExtensions: ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'json', 'node'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // pdfkit's font stack ships ES modules only.
      transformIgnorePatterns: [
        '/node_modules/(?!(@react-native|react-native|expo|@expo|fontkit|restructure|dfa|linebreak|png-js|brotli|unicode-properties|unicode-trie|tiny-inflate|jpeg-exif|@swc/helpers)/)',
      ],
      testPathIgnorePatterns: ignore,
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/src/**/*.int.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
    },
  ],
};
