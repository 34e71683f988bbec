// The development server prints the browser's console in its terminal. Two messages of the
// libraries come with every page load and say nothing about the app: react-dom's suggestion to
// install its browser extension and react-native-web's note that it runs the app. They are
// dropped here; everything else the page logs still reaches the terminal and the browser.
// Installed by the entry (entry.js) after Expo's own console hook and before either library loads.

const NOISE: readonly RegExp[] = [/^%cDownload the React DevTools/, /^Running application "main" with appParams:/];

type ConsoleMethod = (...args: unknown[]) => void;

export function isStartupNoise(args: readonly unknown[]): boolean {
  const first = args[0];
  return typeof first === 'string' && NOISE.some((pattern) => pattern.test(first));
}

export function quietStartupNoise(target: Pick<Console, 'info' | 'log'> = console): void {
  for (const level of ['info', 'log'] as const) {
    const inner: ConsoleMethod = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      if (!isStartupNoise(args)) inner(...args);
    };
  }
}

if (__DEV__ && typeof document !== 'undefined') quietStartupNoise();
