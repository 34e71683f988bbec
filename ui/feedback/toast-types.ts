import type { ReactElement } from 'react';

/**
 * A short confirmation that needs no press and that screen readers say: the phone's own toast,
 * and on the web a status line drawn by the host.
 */
export interface ToastLayer {
  showToast(message: string): void;
  ToastHost(): ReactElement | null;
}
