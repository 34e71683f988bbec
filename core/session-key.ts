import { getItem } from './storage';

export const SESSION_KEY = 'kelvanco.session';

/** The tag of the student whose session is stored, or null when none is (or it cannot be read). */
export async function storedStudent(): Promise<string | null> {
  const stored = await getItem<unknown>(SESSION_KEY);
  if (!stored || typeof stored !== 'object') return null;
  const user = (stored as { user?: unknown }).user;
  const tag = user && typeof user === 'object' ? (user as { tag?: unknown }).tag : undefined;
  return typeof tag === 'string' && tag !== '' ? tag : null;
}
