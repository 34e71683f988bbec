/** @jest-environment jsdom */
import '@/test-utils/jsdom-url';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startWebApp } from '@/core/web-app.web';

import { INSTALL_LABEL, InstallApp } from './install-app';

// The browser's install prompt, as Settings offers it on the web (core/web-app.web.ts).
jest.mock('@/core/web-app', () => jest.requireActual('@/core/web-app.web'));

/**
 * The matchMedia fake reads this at the time of the call, so a test can switch to the installed
 * display mode midway.
 */
let standalone = false;
const prompt = jest.fn(async () => ({ outcome: 'accepted' }));

// jsdom has no matchMedia of its own, so the fake goes in before startWebApp runs. It starts once,
// and both tests share what it set up.
beforeAll(() => {
  window.matchMedia = ((query: string) => ({ matches: query === '(display-mode: standalone)' && standalone })) as never;
  startWebApp();
});

/**
 * A plain Event carries no prompt method, so the mock is attached to it by hand.
 */
function offer() {
  act(() => {
    window.dispatchEvent(Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt }));
  });
}

it('shows nothing until the browser offers the install, then the button, which opens the prompt once and goes', async () => {
  render(<InstallApp />);
  expect(screen.queryByRole('button', { name: INSTALL_LABEL })).toBeNull();
  offer();
  fireEvent.press(await screen.findByRole('button', { name: INSTALL_LABEL }));
  expect(prompt).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: INSTALL_LABEL })).toBeNull();
});

it('goes when the app is installed, and is not shown in the installed app', async () => {
  render(<InstallApp />);
  offer();
  await screen.findByRole('button', { name: INSTALL_LABEL });
  act(() => {
    window.dispatchEvent(new Event('appinstalled'));
  });
  expect(screen.queryByRole('button', { name: INSTALL_LABEL })).toBeNull();
  // This offer arrives while the display mode says the app is installed, so the event alone must
  // not bring the button back.
  standalone = true;
  offer();
  expect(screen.queryByRole('button', { name: INSTALL_LABEL })).toBeNull();
});
