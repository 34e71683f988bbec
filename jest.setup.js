jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Icon fonts load asynchronously and redraw afterwards; in tests they count as loaded so
// that redraw does not land outside act().
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true };
});

// jest-expo runs as Expo Go, where expo-notifications warns on import that remote push is gone;
// the app is built as a development build, so the warning says nothing about it.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));
