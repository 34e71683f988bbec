/** Unit and component tests. Dates run in a zone that is not UTC so local/UTC mix-ups show. */
process.env.TZ = 'America/St_Johns';

// The phone is Android, so the suites run as Android: `Platform.OS`, `.android` files and the
// platform inlines are the product's. jest-expo's Android preset keeps only the platform in its
// Babel options and drops the Expo preset that its default one resolves for a project without a
// Babel config, so the transform is put back together here with both.
const android = require('jest-expo/android/jest-preset');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const SOURCES = '\\.[jt]sx?$';
const [, androidOptions] = android.transform[SOURCES];
// The preset's transform for asset files, which hands back a module id; Metro here also bundles WOFF2.
const ASSETS = Object.keys(android.transform).find((pattern) => pattern.includes('|ttf|'));

module.exports = {
  preset: 'jest-expo/android',
  transform: {
    ...android.transform,
    '^.+\\.woff2$': android.transform[ASSETS],
    [SOURCES]: [
      'babel-jest',
      {
        ...resolveBabelOptions(require('node:path').dirname(require.resolve('./package.json'))),
        caller: androidOptions.caller,
      },
    ],
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@tanstack/.*|standard-navigation)',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // A test waits up to ten seconds for each thing it expects (jest.after-env.js); a whole test gets room for several.
  testTimeout: 30_000,
};
