// Native resolution (ios preset) for most tests; files ending in .web.test.ts(x) run under the web
// preset so that platform files (*.web.ts) and DOM globals are used, and .android.test.ts(x) files
// under the android preset.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-root-siblings|react-native-tab-view|react-native-pager-view))',
];

const WAIT_LIMIT = '<rootDir>/src/test/wait-limit.ts';
const setupFilesAfterEnv = ['<rootDir>/src/test/quiet-console.ts'];

module.exports = {
  // A first run (a fresh clone, a cold transform cache) compiles the modules React Native loads on
  // first use inside the test that first uses them; on a busy machine that alone can pass 5 s.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/jest.native-environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.(web|android)\\.test\\.tsx?$'],
      transformIgnorePatterns,
      setupFilesAfterEnv,
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.native.setup.ts', WAIT_LIMIT],
    },
    {
      // Only where Android behaves differently from iOS.
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest.native-environment.js',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      transformIgnorePatterns,
      setupFilesAfterEnv,
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.native.setup.ts', WAIT_LIMIT],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
      setupFilesAfterEnv,
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/src/test/web-globals.ts', WAIT_LIMIT],
    },
  ],
};
