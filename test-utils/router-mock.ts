/**
 * Stand-in for expo-router where a screen or module is drawn without a navigator, in place for
 * every test (jest.setup.js; a test that draws real navigators says `jest.unmock('expo-router')`).
 * A test that needs another answer changes it on the spies (`jest.mocked(router.canGoBack).mockReturnValue(false)`)
 * so the difference stays in sight.
 *
 * Each test file gets its own copy of this module, so the spies' calls never leak between files.
 */
export const router = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  // A screen opened from inside the app always has somewhere to go back to.
  canGoBack: jest.fn(() => true),
};

// A new dispatcher each time, as the navigator hands one out per screen; no test asserts on it.
export const useNavigation = () => ({ dispatch: jest.fn() });

export const useLocalSearchParams = jest.fn((): Record<string, string | string[]> => ({}));
