// Two layers: unit (logic and screens, jest-expo) and integration (services against the
// running local backend, in Node with the web adapters).
const ESM_PACKAGES = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@react-native-.*',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'firebase',
  '@firebase/.*',
  'zod',
].join('|');

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{app,auth,services,catalog,downloads,screens,config,platform}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.'],
      setupFiles: ['<rootDir>/jest/setup.unit.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${ESM_PACKAGES}))`],
      transform: { ...expoPreset.transform, '\\.mjs$': 'babel-jest' },
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.integration.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/'],
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'cjs', 'mjs', 'json'],
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        '^expo-constants$': '<rootDir>/jest/expoConstantsShim.js',
        '^react-native-toast-message$': '<rootDir>/jest/toastStub.js',
      },
      setupFiles: ['<rootDir>/jest/setup.integration.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/teardown.integration.ts'],
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/'],
    },
  ],
};
