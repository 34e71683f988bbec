/** Unit and component tests. Dates run in a zone that is not UTC so local/UTC mix-ups show. */
process.env.TZ = 'America/St_Johns';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@tanstack/.*)',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // A test waits up to ten seconds for each thing it expects (jest.after-env.js); a whole test gets room for several.
  testTimeout: 30_000,
};
