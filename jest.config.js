/** Unit and component tests: the Android preset, so `.native` files load. */
module.exports = {
  preset: 'jest-expo/android',
  // A fresh clone transforms everything on first use; typing tests are slow then.
  testTimeout: 30000,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test-support/(.*)$': '<rootDir>/test-support/$1',
    '^axios$': 'axios/dist/node/axios.cjs',
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^@react-native-firebase/(.*)$': '<rootDir>/test-support/stubs/nativeSdk.js',
    '^@zegocloud/(.*)$': '<rootDir>/test-support/stubs/nativeSdk.js',
    '^zego-(.*)$': '<rootDir>/test-support/stubs/nativeSdk.js',
    '^expo-notifications$': '<rootDir>/test-support/stubs/expoNotifications.js',
    '^expo-audio$': '<rootDir>/test-support/stubs/nativeSdk.js',
    '^expo-intent-launcher$': '<rootDir>/test-support/stubs/nativeSdk.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|jotai|i18next|react-i18next|@material/material-color-utilities))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
};
