// Flat config: Expo's rules, plus a fence that keeps native-only SDKs inside
// the platform adapters' .native files.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeOnly = [
  '@react-native-firebase/*',
  '@zegocloud/*',
  'zego-*',
  'expo-secure-store',
  'expo-notifications',
  'expo-application',
  'expo-intent-launcher',
  'expo-audio',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-media-library',
  'expo-media-library/*',
  'react-native-view-shot',
  'react-native-encrypted-storage',
  'react-native-sound',
  '@sayem314/react-native-keep-awake',
  // The browser build has no use for them (the root view's platform file).
  'react-native-gesture-handler',
  'react-native-reanimated',
  // The app's own native module (modules/device-settings).
  '**/modules/device-settings',
  '**/modules/device-settings/*',
];

const nativeOnlyPattern = {
  group: nativeOnly,
  message: 'Native-only packages are used only from src/platform/*.native.* adapters.',
};

// Imports run one way: app → features → core → platform. Shared code that
// reached into a feature would tie every screen to it.
const noFeatureImports = {
  group: ['@/features', '@/features/*', '**/features/*', '@/app', '@/app/*', '**/app/MyApp', '**/app/pageTable'],
  message: 'src/core and src/platform import no feature and not the app: move the shared piece down into src/core.',
};
const noAppImports = {
  group: ['@/app', '@/app/*', '**/app/MyApp', '**/app/pageTable'],
  message: 'Features do not import the app: it imports them.',
};

// Test helpers stay out of the shipped app.
const noTestSupportImports = {
  group: ['@test-support', '@test-support/*', '**/test-support', '**/test-support/*'],
  message: 'Only tests import from test-support/.',
};

function restricted(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const testFile = '**/*.test.{ts,tsx}';

// A later block's no-restricted-imports replaces an earlier one's, so each
// area lists all of its patterns; its non-test files also keep out the test
// helpers.
function area(files, ...patterns) {
  return [
    { files, ignores: [testFile], rules: restricted(...patterns, noTestSupportImports) },
    // Both globs must match: the area's test files.
    { files: files.map((glob) => [glob, testFile]), rules: restricted(...patterns) },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/*', 'e2e/artifacts/*', '.expo/*', 'test-support/stubs/*'],
  },
  {
    files: ['**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    rules: restricted(nativeOnlyPattern),
  },
  ...area(['src/**/*.{ts,tsx}'], nativeOnlyPattern),
  ...area(['src/features/**/*.{ts,tsx}'], nativeOnlyPattern, noAppImports),
  ...area(['src/core/**/*.{ts,tsx}'], nativeOnlyPattern, noFeatureImports),
  ...area(['src/platform/**/*.{ts,tsx}'], nativeOnlyPattern, noFeatureImports),
  {
    // A record type and its same-named decoder object are one idea; the
    // compiler already rejects real redeclarations.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  ...area(['src/platform/*.native.ts', 'src/platform/*.native.tsx'], noFeatureImports),
]);
