import * as Haptics from 'expo-haptics';

import { tap } from './haptics';

const selectionAsync = jest.mocked(Haptics.selectionAsync);

describe('tap', () => {
  it('plays the selection tick', () => {
    selectionAsync.mockResolvedValue(undefined);
    tap();
    expect(selectionAsync).toHaveBeenCalledTimes(1);
  });

  it('swallows a rejected haptic', async () => {
    selectionAsync.mockRejectedValue(new Error('not available'));
    expect(() => tap()).not.toThrow();
    // An unhandled rejection would fail the run once the microtask queue drains.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('swallows a haptic that throws at once', () => {
    selectionAsync.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    expect(() => tap()).not.toThrow();
  });
});
