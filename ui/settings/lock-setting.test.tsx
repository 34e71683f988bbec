/*
 * Renders the whole Settings screen and follows the app-lock switch against mocked device
 * authentication. What the mocks report about the phone decides whether the Security section
 * appears; what authenticateAsync answers decides whether a press is stored. Since the setup
 * strips the mocks of their answers, a test has to describe its phone before it renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { Alert } from 'react-native';

import { API_URL } from '@/core/config';
import { getPrefs, loadPrefs, resetPrefsForTests } from '@/core/prefs';
import Settings from '@/routes/(app)/(stack)/settings';
import { json, routeFetch } from '@/test-utils/fake-fetch';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';

jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/file-system-mock'));
jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'));

// An icon whose font is not loaded yet draws itself empty and updates later, so the font is loaded
// before the first render.
beforeAll(() => Ionicons.loadFont());

const auth = jest.mocked(LocalAuthentication);
/**
 * Looks the switch up afresh at each call and throws when it is absent, which is why the last test
 * uses queryByRole instead.
 */
const lockSwitch = () => screen.getByRole('switch', { name: 'Lock the app' });

beforeEach(async () => {
  resetSecureStore();
  resetPrefsForTests();
  // Loaded after both resets, so no preference from an earlier test comes back.
  await loadPrefs();
  storeSession('KV/21/0042');
  routeFetch(API_URL, { 'GET /ais/students/KV%2F21%2F0042/circulars': json(200, { audiences: [], items: [] }) });
  for (const mock of [auth.getEnrolledLevelAsync, auth.hasHardwareAsync, auth.isEnrolledAsync, auth.authenticateAsync])
    mock.mockReset();
});

describe('Settings: Lock the app', () => {
  it('is offered on a phone with a screen lock, and turns on only once the phone says it is the student', async () => {
    auth.getEnrolledLevelAsync.mockResolvedValue(1);
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    renderRoute(<Settings />);

    expect(await screen.findByText('Security')).toBeOnTheScreen();
    expect(lockSwitch()).not.toBeChecked();
    fireEvent.press(lockSwitch());
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(1));
    // Still undefined rather than false: a cancelled attempt writes nothing.
    expect(getPrefs().lock).toBeUndefined();
    expect(lockSwitch()).not.toBeChecked();

    // This press can reach the phone because the hook clears its asking flag once the cancelled
    // attempt has settled.
    fireEvent.press(lockSwitch());
    await waitFor(() => expect(lockSwitch()).toBeChecked());
    expect(getPrefs().lock).toBe(true);

    // Turning it off asks nothing.
    fireEvent.press(lockSwitch());
    expect(lockSwitch()).not.toBeChecked();
    expect(getPrefs().lock).toBe(false);
    // Still the two calls from turning it on: the cancelled one and the successful one.
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
  });

  it('says why a lockout kept it off', async () => {
    auth.getEnrolledLevelAsync.mockResolvedValue(3);
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'lockout' });
    // Replaced by hand and restored at the end of the test, as there is no afterEach here to do
    // it.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderRoute(<Settings />);
    fireEvent.press(await screen.findByRole('switch', { name: 'Lock the app' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Lock the app', expect.stringMatching(/^Too many attempts/), undefined),
    );
    expect(lockSwitch()).not.toBeChecked();
    alert.mockRestore();
  });

  it('is not offered on a phone without a fingerprint or screen lock', async () => {
    auth.getEnrolledLevelAsync.mockResolvedValue(0);
    auth.hasHardwareAsync.mockResolvedValue(false);
    auth.isEnrolledAsync.mockResolvedValue(false);
    renderRoute(<Settings />);
    expect(await screen.findByText('Appearance')).toBeOnTheScreen();
    // The section is also hidden while the capability is unknown, so the test first waits until
    // the phone has been asked; otherwise the absence below would prove little.
    await waitFor(() => expect(auth.isEnrolledAsync).toHaveBeenCalled());
    expect(screen.queryByText('Security')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Lock the app' })).toBeNull();
  });
});
