// Four projects: plain logic and the reference server in Node, screens under jest-expo, the
// phone side of each platform adapter against test doubles of the native modules, and browser
// tests of the web export against the reference server.
const expoPreset = require('jest-expo/android/jest-preset');

const transform = { '^.+\\.[jt]sx?$': 'babel-jest' };
// Packages that ship as ES modules only.
const esmOnly = 'expo/virtual|content-disposition|@shopify/flash-list';
const transformIgnorePatterns = [`/node_modules/(?!(${esmOnly})/)`];
const [expoIgnore, ...expoIgnoreRest] = expoPreset.transformIgnorePatterns;
const expoTransformIgnore = [expoIgnore.replace('(?!(', `(?!(${esmOnly}|`), ...expoIgnoreRest];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      transform,
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/src/**/*.unit.test.ts',
        '<rootDir>/server/test/**/*.test.ts',
        '<rootDir>/scripts/**/*.unit.test.ts',
      ],
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      setupFiles: ['<rootDir>/jest/setup-unit.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-timeout.js', '<rootDir>/jest/setup-log.js'],
      resolver: '<rootDir>/jest/resolver.js',
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.app.test.tsx'],
      transformIgnorePatterns: expoTransformIgnore,
      setupFiles: ['<rootDir>/jest/setup-app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-timeout.js', '<rootDir>/jest/setup-log.js'],
      resolver: '<rootDir>/jest/resolver.js',
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
    },
    {
      // The preset's own resolver picks index.native.ts, as the phone's bundler does.
      displayName: 'native',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.native.test.{ts,tsx}'],
      transformIgnorePatterns: expoTransformIgnore,
      setupFilesAfterEnv: ['<rootDir>/jest/setup-timeout.js', '<rootDir>/jest/setup-log.js'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      transform,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      globalSetup: '<rootDir>/e2e/global-setup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
      setupFiles: ['<rootDir>/jest/setup-unit.js'],
    },
  ],
};
