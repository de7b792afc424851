// Browser tests: Chromium through playwright-core against the web host.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  moduleFileExtensions: ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'json', 'node'],
  // Only strip types: functions handed to page.evaluate() run in the browser
  // and must not reference Babel's helpers.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 90000,
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
};
