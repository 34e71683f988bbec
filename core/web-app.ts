// The installed web app's pieces (service worker, install prompt). The phone is an installed app
// already and updates through its store: nothing here does anything there (core/web-app.web.ts).

export type InstallState = 'unavailable' | 'available';

export function startWebApp(): void {}

export function installState(): InstallState {
  return 'unavailable';
}

export function onInstallState(_listener: () => void): () => void {
  return () => undefined;
}

export async function promptInstall(): Promise<void> {}

export function onUpdateWaiting(_listener: () => void): () => void {
  return () => undefined;
}

export function applyUpdate(): void {}
