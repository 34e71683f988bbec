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

// The query cache tells components about an answer from a timer of its own, after the request
// has settled. In a rendered test that redraw is applied inside act(), as React requires, so no
// answer that lands between two steps of a test is drawn outside it.
const { notifyManager } = require('@tanstack/react-query');
const { act } = require('react');
notifyManager.setNotifyFunction((notify) => {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(notify);
  else notify();
});
