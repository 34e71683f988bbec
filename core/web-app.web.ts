// The web build as an installed app: the service worker that keeps the app's own files for offline
// starts (scripts/web-app.mjs writes it into the export), and the browser's install prompt.
//
// A new deployment installs its worker beside the running one, which goes on serving its own build
// to every page it controls, so no start mixes two builds' files. The new one takes over when the
// student agrees to reload, or at the next start: a page that finds a worker waiting when it starts
// hands over to it and loads again, before the student has done anything on it.
import { Workbox } from 'workbox-window';

export type InstallState = 'unavailable' | 'available';

const WORKER_URL = '/sw.js';

interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

let workbox: Workbox | null = null;
let started = false;
let deferredPrompt: InstallPromptEvent | null = null;
let updateWaiting = false;
let updateTold = false;
const installListeners = new Set<() => void>();
const updateListeners = new Set<() => void>();

function installed(): boolean {
  try {
    return window.matchMedia('(display-mode: standalone)').matches;
  } catch {
    return false;
  }
}

export function installState(): InstallState {
  return deferredPrompt && !installed() ? 'available' : 'unavailable';
}

function installChanged(): void {
  for (const listener of installListeners) listener();
}

export function onInstallState(listener: () => void): () => void {
  installListeners.add(listener);
  return () => {
    installListeners.delete(listener);
  };
}

/** Opens the browser's own install dialog; the offer goes either way, as the browser offers it once. */
export async function promptInstall(): Promise<void> {
  const event = deferredPrompt;
  if (!event) return;
  deferredPrompt = null;
  installChanged();
  await event.prompt().catch(() => undefined);
}

/** Called once, when a waiting version is first known; the app says so only then. */
export function onUpdateWaiting(listener: () => void): () => void {
  updateListeners.add(listener);
  if (updateWaiting && !updateTold) tellUpdate();
  return () => {
    updateListeners.delete(listener);
  };
}

function tellUpdate(): void {
  if (updateListeners.size === 0) return;
  updateTold = true;
  for (const listener of updateListeners) listener();
}

/** The student agreed: the waiting worker takes over and the page loads again from it. */
export function applyUpdate(): void {
  if (!workbox) return;
  workbox.addEventListener('controlling', () => window.location.reload());
  workbox.messageSkipWaiting();
}

// A waiting worker that has not taken over by then is left waiting, and this start goes on.
const HAND_OVER_GIVE_UP_MS = 3_000;

function handOverAtStart(registration: ServiceWorkerRegistration, goOn: () => void): boolean {
  const waiting = registration.waiting;
  if (!waiting || !navigator.serviceWorker.controller) return false;
  const tookOver = () => {
    clearTimeout(giveUp);
    window.location.reload();
  };
  const giveUp = setTimeout(() => {
    navigator.serviceWorker.removeEventListener('controllerchange', tookOver);
    goOn();
  }, HAND_OVER_GIVE_UP_MS);
  navigator.serviceWorker.addEventListener('controllerchange', tookOver, { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
  return true;
}

/**
 * Registers the worker of an exported build (the development server has none: `__DEV__`) and
 * listens for the install prompt. Called once at start-up.
 */
export function startWebApp(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('beforeinstallprompt', (event) => {
    // Kept for Settings' button instead of the browser's own banner.
    event.preventDefault();
    deferredPrompt = event as InstallPromptEvent;
    installChanged();
  });
  window.addEventListener('appinstalled', () => {
    deferredPrompt = null;
    installChanged();
  });
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const wb = new Workbox(WORKER_URL);
  workbox = wb;
  wb.addEventListener('waiting', () => {
    updateWaiting = true;
    tellUpdate();
  });
  void navigator.serviceWorker
    .getRegistration()
    .then((registration) => {
      const register = () => afterStart(() => void wb.register({ immediate: true }).catch(() => undefined));
      if (!registration || !handOverAtStart(registration, register)) register();
    })
    .catch(() => undefined);
}

/**
 * Once the page has loaded and the browser is idle: a first visit's worker downloads the whole app
 * to keep it, which must not share the line with the first screen's own requests.
 */
function afterStart(run: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5_000 });
    else setTimeout(run, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
