const base = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg)',
  ],
};

module.exports = {
  maxWorkers: '50%',
  // A file's first render loads most of React Native; on a busy CI machine that alone can pass 5 s.
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: 'Europe/Istanbul',
      testEnvironmentOptions: { timeZone: 'Europe/Istanbul' },
    },
    {
      // Date logic again, behind UTC.
      ...base,
      displayName: 'America/Los_Angeles',
      testEnvironmentOptions: { timeZone: 'America/Los_Angeles' },
      testMatch: [
        '<rootDir>/src/appointments/**/*.test.ts?(x)',
        '<rootDir>/src/ui/**/*.test.ts?(x)',
        '<rootDir>/src/server/readers*.test.ts',
        '<rootDir>/src/communication/**/messaging.test.ts',
        '<rootDir>/src/communication/**/notificationInbox.test.ts',
        '<rootDir>/src/patients/**/patientRecords.test.ts',
        '<rootDir>/src/patients/**/stageEditor.test.ts',
        '<rootDir>/src/patients/**/patientNotes.test.ts',
        '<rootDir>/src/patients/**/agenda.test.ts',
        '<rootDir>/src/home/**/dashboardData.test.ts',
        '<rootDir>/src/home/**/*HomeScreen.test.tsx',
      ],
    },
  ],
};
