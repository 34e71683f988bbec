/*
 * Runs the app lock with the phone's side played by the test: the stored preference, the answers
 * of the authentication prompt, the app state events and the clock. The preference is stored and
 * loaded before anything is rendered, so the lock is on from the first frame. Tests then settle
 * the prompt, fire events at the listeners the component registered or move the clock forward, and
 * check the cover, the number of prompts and what is left in storage.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { Alert, AppState, type AppStateEvent, type AppStateStatus } from 'react-native';

import { PREFS_KEY, getPrefs, loadPrefs, resetPrefsForTests } from '@/core/prefs';
import { LOCK_AFTER_MS } from '@/core/lock-state';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { entries, resetSecureStore } from '@/test-utils/secure-store-mock';
import { Text } from '@/ui/theme/text';

import { AppLock } from './app-lock';

// Loaded once before the tests, so that no icon is still waiting for its font while a test runs.
beforeAll(() => Ionicons.loadFont());

const auth = jest.mocked(LocalAuthentication);
type Listener = (state: AppStateStatus) => void;
let listeners: Map<AppStateEvent, Set<Listener>>;
/**
 * Moved forward by hand and not set back between tests; only the time that passes within a test
 * matters.
 */
let now = 1_700_000_000_000;
let alert: jest.SpyInstance;

/** What Android's activity tells the app: the state changes, and the window's focus. */
function appState(event: AppStateEvent, state?: AppStateStatus) {
  // Blur and focus carry no state of their own, so `active` merely fills the listener's argument.
  act(() => listeners.get(event)?.forEach((listener) => listener(state ?? 'active')));
}

/**
 * The order is needed: `loadPrefs` reads the stored text, and rendering before it has finished
 * would show the app with the lock still off.
 */
async function startLocked() {
  entries.set(PREFS_KEY, JSON.stringify({ topics: [], theme: 'light', lock: true }));
  await loadPrefs();
  renderRoute(
    <>
      <Text>Home behind the lock</Text>
      <AppLock />
    </>,
  );
}

/**
 * Gives null when there is no cover and does not throw, so the same helper serves both kinds of
 * check.
 */
const lockScreen = () => screen.queryByTestId('app-lock');

beforeEach(() => {
  resetSecureStore();
  resetPrefsForTests();
  storeSession('KV/21/0042');
  // Reset and not just cleared, so that an answer queued by one test cannot be used up by the
  // next.
  for (const mock of [auth.getEnrolledLevelAsync, auth.hasHardwareAsync, auth.isEnrolledAsync, auth.authenticateAsync])
    mock.mockReset();
  // The usual case, a phone that can ask its owner; the test of a phone without a screen lock
  // answers 0 instead.
  auth.getEnrolledLevelAsync.mockResolvedValue(3);
  listeners = new Map();
  // Keeps the listeners by event so that `appState` can call them. `remove` really takes a
  // listener out, so an unmounted component hears nothing more.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((event, listener) => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener as Listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener as Listener) };
  });
  // Reads the variable on each call, so adding to `now` is enough to let time pass.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the app lock', () => {
  it('shows only the brand from the start, asks the phone, and opens on success', async () => {
    let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    // Leaves the prompt open until the test calls `answer`, which gives time to look at the screen
    // while the phone is still asking.
    auth.authenticateAsync.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await startLocked();
    expect(await screen.findByTestId('app-lock')).toBeOnTheScreen();
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(1));
    // While the phone's prompt is up: the brand alone, no buttons.
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
    await act(async () => answer({ success: true }));
    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(screen.getByText('Home behind the lock')).toBeOnTheScreen();
  });

  it.each([
    ['a cancel', 'user_cancel', /^Kelvanco is locked\./],
    ['a lockout', 'lockout', /^Too many attempts/],
  ] as const)('stays locked after %s, with Unlock and Sign out', async (_case, error, text) => {
    // The first answer goes to the prompt that comes up by itself, the second to the one the
    // Unlock button starts; hence two calls at the end.
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error }).mockResolvedValueOnce({ success: true });
    await startLocked();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
  });

  it('signs out from the lock after the usual question', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await startLocked();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(alert).toHaveBeenCalledWith(
      'Sign out?',
      'You will stop receiving circulars until you sign in again.',
      expect.any(Array),
    );
    // The alert is a spy and draws nothing, so the test takes the buttons from its third argument
    // and presses one by calling its handler.
    const buttons = alert.mock.calls[0]![2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((button) => button.text === 'Sign out')!.onPress!());
    await waitFor(() => expect(entries.has('kelvanco.session')).toBe(false));
  });

  it('turns itself off at start on a phone without its fingerprint or screen lock, and says so', async () => {
    auth.getEnrolledLevelAsync.mockResolvedValue(0);
    // The phone has a sensor but nothing enrolled, the case in which the message speaks of a
    // fingerprint that is no longer there.
    auth.hasHardwareAsync.mockResolvedValue(true);
    auth.isEnrolledAsync.mockResolvedValue(false);
    await startLocked();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith(
      'App lock turned off',
      expect.stringMatching(/no longer has a fingerprint/),
      undefined,
    );
    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    expect(getPrefs().lock).toBe(false);
    // Checked in storage as well as in memory: a change held only in memory would bring the lock
    // back at the next start.
    expect(JSON.parse(entries.get(PREFS_KEY)!).lock).toBe(false);
  });

  it('covers the app out of front, and asks again after five minutes in the background', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await startLocked();
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(lockScreen()).toBeNull());

    // The list of recent apps: the window loses its focus first.
    appState('blur');
    expect(lockScreen()).toBeOnTheScreen();
    appState('change', 'background');
    // One second short of the limit: the cover goes away at once and the prompt count stays at 1.
    now += LOCK_AFTER_MS - 1000;
    appState('change', 'active');
    expect(lockScreen()).toBeNull();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);

    appState('change', 'background');
    // Exactly the limit, which already counts as long enough: the count goes from 1 to 2.
    now += LOCK_AFTER_MS;
    appState('focus');
    appState('change', 'active');
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(lockScreen()).toBeNull());
  });

  it('draws nothing while the lock is off', async () => {
    renderRoute(<AppLock />);
    // Waits for the component to be listening. Events fired earlier would reach nobody, and the
    // empty screen would prove nothing.
    await waitFor(() => expect(listeners.get('change')?.size).toBe(1));
    appState('blur');
    appState('change', 'background');
    expect(lockScreen()).toBeNull();
    // With the lock off the phone is not even asked what it has enrolled.
    expect(auth.getEnrolledLevelAsync).not.toHaveBeenCalled();
  });
});
