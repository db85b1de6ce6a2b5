// The suite runs twice: as on iOS (jest-expo's default) and as on Android, where
// Platform.OS, the .android files and the Android-only components differ.
const shared = {
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tests/**/*.test.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/tests/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|lossless-json|date-fns|color|color-string|color-name|color-convert|simple-swizzle)',
  ],
  // A shipped text asset is its path, which tests/platform/bundled_texts.test.ts reads.
  transform: { '\\.txt$': '<rootDir>/tests/fakes/asset_path_transformer.cjs' },
  moduleNameMapper: {
    // As a build does, the app's icons come from its subset of the glyph map.
    '/glyphmaps/MaterialCommunityIcons\\.json$': '<rootDir>/tests/fakes/strict_icon_glyphs.cjs',
    // And its Paper components from its own short index, so a test fails on one left out of it.
    '^react-native-paper$': '<rootDir>/src/widgets/paper_components.js',
    // As a build does, the calendar gets the app's wrapper of its year list.
    '^\\./YearPicker$': '<rootDir>/src/widgets/calendar_year_list.tsx',
    // Paper's older palette, likewise cut to the colours Paper's code takes.
    '/styles/themes/v2/colors$': '<rootDir>/src/widgets/paper_md2_colors.js',
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
};

module.exports = {
  testTimeout: 60000,
  // Screen tests grow a worker's heap; a worker past this is replaced between files, which keeps the
  // two projects' run within a small machine's memory.
  workerIdleMemoryLimit: '1GB',
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
