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

// The same unit and screen tests run once per device platform, so Platform.OS branches and
// .ios/.android files are both exercised ('unit' keeps its name: scripts/test.mjs selects by it).
const unitProject = (displayName, preset, ignored = []) => ({
  displayName,
  preset,
  // Every source folder: a test put beside its code runs without being listed here.
  testMatch: ['<rootDir>/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/(dist|functions|tests)/', '\\.integration\\.test\\.', ...ignored],
  setupFiles: ['<rootDir>/jest/setup.unit.ts', '<rootDir>/jest/setup.modal.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.waits.ts'],
  resolver: '<rootDir>/jest/resolver.js',
  transformIgnorePatterns: [`node_modules/(?!(${ESM_PACKAGES}))`],
  transform: { ...require(`${preset}/jest-preset`).transform, '\\.mjs$': 'babel-jest' },
});

module.exports = {
  // Only a fault reaches this: a test's waits end when what they wait for is there, and a machine
  // with every core busy twice over runs a screen test several times slower than an idle one.
  testTimeout: 60_000,
  projects: [
    unitProject('unit', 'jest-expo/ios'),
    // These files hold a case that expects iOS (its redirect, dial link, picker props, VoiceOver
    // announcement) and fail as Android; left out here until their cases take the platform in.
    unitProject('unit-android', 'jest-expo/android', [
      '<rootDir>/auth/LoginFormB2B\\.test\\.tsx$',
      '<rootDir>/screens/company/TechSupport\\.test\\.tsx$',
      '<rootDir>/screens/account/Settings\\.test\\.tsx$',
      '<rootDir>/app/OfflineBar\\.test\\.tsx$',
    ]),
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
