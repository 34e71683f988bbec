/*
 * Checks that only the two known start-up messages are filtered, first through the matcher alone
 * and then through the wrapped console methods.
 */
import { isStartupNoise, quietStartupNoise } from './dev-console';

// The object row carries matching text in its message, yet only a string as first argument is
// tested against the patterns.
test.each([
  [['%cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools'], true],
  [['Running application "main" with appParams:\n', {}, '\nDevelopment-level warnings: ON.'], true],
  [['push: no project id'], false],
  [[{ message: 'Running application "main" with appParams:' }], false],
  [[], false],
])('%j is start-up noise: %s', (args, noise) => {
  expect(isStartupNoise(args)).toBe(noise);
});

test('the noise is dropped and every other line goes through', () => {
  const lines: unknown[][] = [];
  // quietStartupNoise replaces methods on the object it is given, so a plain object leaves the
  // real console alone.
  const target = {
    info: (...args: unknown[]) => lines.push(['info', ...args]),
    log: (...args: unknown[]) => lines.push(['log', ...args]),
  };
  quietStartupNoise(target);
  target.info('%cDownload the React DevTools for a better development experience');
  target.log('Running application "main" with appParams:\n', {});
  target.log('kept', 1);
  target.info('also kept');
  expect(lines).toEqual([
    ['log', 'kept', 1],
    ['info', 'also kept'],
  ]);
});
