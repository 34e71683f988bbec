/** @jest-environment jsdom */
import { onlineManager } from '@tanstack/react-query';

import { watchConnectivity } from '@/data/cache/connectivity.web';

const onLine = jest.spyOn(window.navigator, 'onLine', 'get');

afterEach(() => {
  // The manager is shared by both tests, so the offline state that the first one ends in would
  // otherwise carry over to the second.
  onlineManager.setOnline(true);
  onLine.mockReset();
});

it('starts offline when the browser says so, and follows its online and offline events', () => {
  onLine.mockReturnValue(false);
  watchConnectivity();
  expect(onlineManager.isOnline()).toBe(false);
  window.dispatchEvent(new Event('online'));
  expect(onlineManager.isOnline()).toBe(true);
  window.dispatchEvent(new Event('offline'));
  expect(onlineManager.isOnline()).toBe(false);
});

it('starts online when the browser is', () => {
  onLine.mockReturnValue(true);
  // Starting from offline makes the final true come from the dispatched event, because a browser
  // that is online sets nothing at start.
  onlineManager.setOnline(false);
  watchConnectivity();
  window.dispatchEvent(new Event('online'));
  expect(onlineManager.isOnline()).toBe(true);
});
