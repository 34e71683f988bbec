import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AuthProvider, SESSION_KEY, useAuth } from '@/core/session';

import { entries } from './secure-store-mock';

export { createTestQueryClient } from './query-client';

/** A token of three parts whose middle part carries `payload` as base64url JSON. */
export function makeToken(payload: unknown, encoded?: string): string {
  const middle =
    encoded ??
    Buffer.from(JSON.stringify(payload)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `header.${middle}.signature`;
}

export const FAR_FUTURE_TOKEN = makeToken({ exp: 4_102_444_800 }); // 2100-01-01

/** Puts a session record in the in-memory secure store, as an earlier run would have left it. */
export function storeSession(tag: string, token = FAR_FUTURE_TOKEN): void {
  entries.set(SESSION_KEY, JSON.stringify({ token, user: { tag, group_id: 1, fname: 'Ama' }, roles: [], photo: '' }));
}

function SignedIn({ children }: { children: ReactNode }) {
  const { session } = useAuth();
  return session ? <>{children}</> : null;
}

/**
 * Query cache and session provider around a hook; the hook renders only once the stored session
 * has been restored, so seed one with `storeSession` first.
 */
export function signedInWrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>
          <SignedIn>{children}</SignedIn>
        </AuthProvider>
      </QueryClientProvider>
    );
  };
}

export function authWrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
  };
}
