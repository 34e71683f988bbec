import { useEffect } from 'react';

import { applyUpdate, onUpdateWaiting } from '@/core/web-app';

import { showAlert } from '../feedback/alert';

export const UPDATE_TITLE = 'A new version of QOR is ready';
export const UPDATE_MESSAGE = 'Reload to use it now, or it opens the next time you start QOR.';

/** Says once that a new version is waiting, and reloads into it if the student agrees. */
export function useUpdatePrompt(): void {
  useEffect(
    () =>
      onUpdateWaiting(() =>
        showAlert(UPDATE_TITLE, UPDATE_MESSAGE, [
          { text: 'Later', style: 'cancel' },
          { text: 'Reload', onPress: applyUpdate },
        ]),
      ),
    [],
  );
}
