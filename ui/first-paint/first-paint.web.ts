import { useEffect, useState } from 'react';

import type { EarlySignIn } from './first-paint';
import {
  FORGOT_LINK,
  HOST_ID,
  LINK_ATTRIBUTE,
  PASSWORD_SELECTOR,
  PICTURES_GIVE_UP_MS,
  ROOT_GLOBAL,
  SCREEN_ATTRIBUTE,
  STYLE_ID,
  SUBMITTED_ATTRIBUTE,
  TEMPLATE_PREFIX,
  THEME_ATTRIBUTE,
  USERNAME_SELECTOR,
} from './first-paint-contract';

export type { EarlySignIn } from './first-paint';

// index.html carries a copy of the first screen (scripts/first-paint.mjs) in a closed shadow root
// over the app's root, which draws nothing until start-up has settled. The copy goes in the same
// task as the app's first drawing, so no frame shows both or neither.

type WithCopy = typeof globalThis & { [ROOT_GLOBAL]?: ShadowRoot };

function host(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(HOST_ID);
}

function copy(): ShadowRoot | null {
  return host() ? ((globalThis as WithCopy)[ROOT_GLOBAL] ?? null) : null;
}

/** What the student typed into the copy, and what they pressed there; null once it is gone. */
export function readEarlySignIn(): EarlySignIn | null {
  const root = copy();
  const node = host();
  if (!root || !node) return null;
  const username = root.querySelector<HTMLInputElement>(USERNAME_SELECTOR);
  const password = root.querySelector<HTMLInputElement>(PASSWORD_SELECTOR);
  if (!username && !password) return null;
  const active = root.activeElement;
  return {
    username: username?.value ?? '',
    password: password?.value ?? '',
    submitted: node.hasAttribute(SUBMITTED_ATTRIBUTE),
    focused:
      active !== null && active === username ? 'username' : active !== null && active === password ? 'password' : null,
    shown: password?.type === 'text',
    forgot: node.getAttribute(LINK_ATTRIBUTE) === FORGOT_LINK,
  };
}

/** Removes the copy and what drew it; the app's first screen is already in the page beneath it. */
export function retireFirstPaint(): void {
  if (typeof document === 'undefined') return;
  host()?.remove();
  delete (globalThis as WithCopy)[ROOT_GLOBAL];
  document.getElementById(STYLE_ID)?.remove();
  for (const template of document.querySelectorAll(`template[id^="${TEMPLATE_PREFIX}"]`)) template.remove();
  document.documentElement.removeAttribute(SCREEN_ATTRIBUTE);
  document.documentElement.removeAttribute(THEME_ATTRIBUTE);
}

const waiting = (): HTMLImageElement[] => [...(copy()?.querySelectorAll('img') ?? [])].filter((img) => !img.complete);

/**
 * True once the copy's pictures have loaded (or failed, or are late): the app then draws over a
 * finished screen, and its own pictures, the same files, come from the cache in the same frame.
 */
export function useFirstPaintPictures(): boolean {
  const [ready, setReady] = useState(() => waiting().length === 0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(done, PICTURES_GIVE_UP_MS);
    const arrivals = waiting().map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    );
    // Held until a frame with the pictures is painted: the copy's picture is then what the page
    // first showed, not the app's drawing of it.
    void Promise.all(arrivals).then(() => requestAnimationFrame(() => requestAnimationFrame(done)));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
