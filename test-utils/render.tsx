import { render } from '@testing-library/react-native';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { authWrapper, createTestQueryClient, signedInWrapper } from './query';

/** A 390 × 844 phone without notch or home bar, so no inset moves what a test measures. */
export const metrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What sits around the element: `signed-in` draws it once the stored session is restored (seed
 * one with `storeSession`), `session` gives it the session provider however the restore ends, and
 * `query` only the query cache, for screens that are open before signing in.
 */
export type RouteFrame = 'signed-in' | 'session' | 'query';

function queryWrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

const WRAPPERS: Record<RouteFrame, (client: QueryClient) => (props: { children: ReactNode }) => ReactElement> = {
  'signed-in': signedInWrapper,
  session: authWrapper,
  query: queryWrapper,
};

/** Draws a route's screen on the phone above, as the app's root would; returns the query cache it uses. */
export function renderRoute(
  element: ReactNode,
  { client = createTestQueryClient(), frame = 'signed-in' }: { client?: QueryClient; frame?: RouteFrame } = {},
): QueryClient {
  const Wrapper = WRAPPERS[frame];
  const Frame = Wrapper(client);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Frame>{element}</Frame>
    </SafeAreaProvider>,
  );
  return client;
}
