// The jest-expo global fetch is a stub that answers every request with an empty body;
// tests talk to real loopback servers, so they need the real fetch.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:9/api/v1';

const commun = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/apres.ts'],
  // The path aliases of tsconfig.json (Metro reads them there itself).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/sandbox/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|pure-rand))',
  ],
};

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...commun,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        ...commun.testPathIgnorePatterns,
        '\\.web\\.test\\.tsx?$',
        '\\.fuzz\\.test\\.tsx?$',
      ],
    },
    {
      ...commun,
      displayName: 'fuzz',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/test/robustesse/**/*.fuzz.test.{ts,tsx}'],
    },
    {
      ...commun,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
    },
  ],
};
