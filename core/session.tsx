import { useQueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError, SESSION_EXPIRED_MESSAGE, setApiToken, setUnauthorizedHandler, signInRequest } from './api';
import { allowOfflineCopy, wipeOfflineCopies } from './offline-store';
import { getPrefs, keepsOfflineCopy, updatePrefs } from './prefs';
import { detachDevice } from './push';
import { SESSION_KEY } from './session-key';
import { watchStoredSession } from './session-watch';
import { getItem, removeItem, setItem } from './storage';

export { SESSION_KEY };
export const STAFF_REFUSAL_MESSAGE = 'This app is for KELVANCO students. Staff should use the web portal.';
export const SESSION_NOT_SAVED_MESSAGE = 'Your sign-in could not be saved on this phone. Please try again.';

/** The fields of the portal's user record that the app reads; nothing else is kept. */
export interface SessionUser {
  tag: string;
  group_id?: number | string;
  fname?: string;
  mname?: string;
  lname?: string;
  descriptor?: string;
}

const NAME_FIELDS = ['fname', 'mname', 'lname', 'descriptor'] as const;

/**
 * The user record as stored: only what the app reads. The portal's full record can pass the size
 * the phone's secure store holds reliably (2048 bytes), and a session that is not kept is gone at
 * the next start.
 */
export function sessionUser(user: Record<string, unknown>): SessionUser {
  const kept: SessionUser = { tag: textField(user.tag) ?? '' };
  const group = user.group_id;
  if (typeof group === 'number' || typeof group === 'string') kept.group_id = group;
  for (const field of NAME_FIELDS) {
    const value = textField(user[field]);
    if (value !== undefined) kept[field] = value;
  }
  return kept;
}

/** A text field as text: a finite number as its digits, anything else left out. */
function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export interface Session {
  token: string;
  user: SessionUser;
  roles: unknown[];
  photo?: string;
}

export interface AuthState {
  ready: boolean;
  session: Session | null;
  signIn(username: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Why the last session ended without the student asking (the request layer's expiry message),
   * or null; kept until `clearNotice` or the next sign-in. A sign-out the student chose leaves none.
   */
  notice: string | null;
  clearNotice(): void;
}

/** Expiry of a token in Unix milliseconds, read from the `exp` of its middle part. */
export function tokenExpiry(token: unknown): number | null {
  try {
    if (typeof token !== 'string') return null;
    const part = token.split('.')[1];
    if (!part) return null;
    let base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4 !== 0) base64 += '=';
    const payload: unknown = JSON.parse(decodeBase64(base64));
    if (!payload || typeof payload !== 'object') return null;
    const exp = (payload as { exp?: unknown }).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

function decodeBase64(base64: string): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new Error('not base64');
  const binary = atob(base64);
  // UTF-8 decoding without TextDecoder, which not every JavaScript engine of the phone has.
  return decodeURIComponent(
    Array.from(binary, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
  );
}

export function isExpired(token: unknown, now = Date.now()): boolean {
  const expiry = tokenExpiry(token);
  return expiry !== null && expiry <= now;
}

/**
 * The stored record as a session the app can run on, or null: a live token and a user record with
 * its tag (every screen reads it). Anything else is removed rather than restored.
 */
export function storedSession(value: unknown): Session | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { token, user } = value as Partial<Record<keyof Session, unknown>>;
  if (typeof token !== 'string' || token === '' || isExpired(token)) return null;
  if (!user || typeof user !== 'object' || typeof (user as Partial<SessionUser>).tag !== 'string') return null;
  return value as Session;
}

function isStudentGroup(group: unknown): boolean {
  if (typeof group === 'number') return group === 1;
  return typeof group === 'string' && group.trim() !== '' && Number(group) === 1;
}

/**
 * The offline copy is each student's own choice: once a session ends, the next student on the
 * device starts without one until they turn it on.
 */
function forgetOfflineChoice(): void {
  if (keepsOfflineCopy(getPrefs())) updatePrefs({ offline: false });
}

const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [ready, setReady] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // The session as of now, not as of the last render: several 401s land before React redraws.
  const current = useRef<Session | null>(null);
  const restoring = useRef(false);

  useEffect(() => {
    if (restoring.current) return;
    restoring.current = true;
    void (async () => {
      const stored = await getItem<unknown>(SESSION_KEY);
      const restored = storedSession(stored);
      if (restored) {
        setApiToken(restored.token);
        current.current = restored;
        setSession(restored);
      } else if (stored !== null) {
        await removeItem(SESSION_KEY);
      }
      setReady(true);
    })();
  }, []);

  const endSession = useCallback(
    async (reason: string | null) => {
      detachDevice();
      setApiToken(null);
      current.current = null;
      forgetOfflineChoice();
      // Gone from the store first, so that other tabs of a browser stop writing the copy before
      // it is wiped.
      await removeItem(SESSION_KEY);
      // The sign-in screen shows once the session is gone from state; by then nothing of this
      // student may be left on the phone, so the offline copy and its key go first.
      await wipeOfflineCopies();
      setSession(null);
      setNotice(reason);
      queryClient.clear();
    },
    [queryClient],
  );

  // Another tab of the browser signed out, or signed in as someone else: this tab's session ends
  // too, without touching the store, which is no longer this session's.
  const checkStored = useCallback(async () => {
    const held = current.current;
    if (held === null) return;
    const stored = storedSession(await getItem<unknown>(SESSION_KEY));
    if (current.current !== held || stored?.token === held.token) return;
    if (stored?.user.tag === held.user.tag) {
      // The same student signed in again elsewhere: this tab carries on with the new token.
      setApiToken(stored.token);
      current.current = stored;
      setSession(stored);
      return;
    }
    setApiToken(null);
    current.current = null;
    if (stored === null) {
      // Nobody is signed in: whatever this tab wrote after the other's wipe goes too.
      await wipeOfflineCopies();
    } else {
      // The copy now there is the other student's.
      allowOfflineCopy(null);
    }
    setSession(null);
    setNotice(null);
    queryClient.clear();
  }, [queryClient]);

  useEffect(() => watchStoredSession(SESSION_KEY, () => void checkStored()), [checkStored]);

  const signOut = useCallback(() => endSession(null), [endSession]);

  const clearNotice = useCallback(() => setNotice(null), []);

  const signIn = useCallback(
    async (username: string, password: string) => {
      const answer = await signInRequest(username, password);
      const user = answer.data?.user;
      if (!user || typeof user !== 'object' || !isStudentGroup(user.group_id)) {
        throw new ApiError(STAFF_REFUSAL_MESSAGE, 403, 'staff');
      }
      const record: Session = {
        token: String(answer.token),
        user: sessionUser(user),
        roles: Array.isArray(answer.data?.roles) ? answer.data.roles : [],
        photo: typeof answer.data?.photo === 'string' ? answer.data.photo : undefined,
      };
      // A session only in memory would sign the student out at the next start without a word;
      // better to say so now, while nothing has changed.
      if (!(await setItem(SESSION_KEY, record))) {
        throw new ApiError(SESSION_NOT_SAVED_MESSAGE, 0, 'storage');
      }
      // A copy left by a session that ended without a sign-out (a lost or expired one) belongs
      // to whoever had it; the new session starts its own, if this student chooses one.
      forgetOfflineChoice();
      await wipeOfflineCopies();
      queryClient.clear();
      setApiToken(record.token);
      current.current = record;
      setNotice(null);
      setSession(record);
    },
    [queryClient],
  );

  useEffect(() => {
    setUnauthorizedHandler((sentToken) => {
      // Reads that were under way together all fail with 401: the first ends the session and
      // says why, the rest (and any answer to a session that has already ended) change nothing.
      if (current.current === null || current.current.token !== sentToken) return;
      void endSession(SESSION_EXPIRED_MESSAGE);
    });
    return () => setUnauthorizedHandler(null);
  }, [endSession]);

  const value = useMemo<AuthState>(
    () => ({ ready, session, signIn, signOut, notice, clearNotice }),
    [ready, session, signIn, signOut, notice, clearNotice],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside <AuthProvider>');
  return state;
}

export function useSession(): Session {
  const { session } = useAuth();
  if (!session) throw new Error('No active session');
  return session;
}
