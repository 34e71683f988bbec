import { useMutation } from '@tanstack/react-query';

import { send } from '@/core/api';

import { useTag } from '@/data/cache/tag';

import type { PasswordChange } from './figures';

/** Changes the portal password; nothing cached depends on it, so nothing is invalidated. */
export function useChangePassword() {
  const tag = useTag();
  return useMutation({
    mutationFn: (fields: PasswordChange) => send('POST', '/auth/password', { tag, ...fields }),
  });
}
