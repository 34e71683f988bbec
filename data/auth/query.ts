/**
 * The two signed-out writes. Each is a mutation, so its busy state and its failure live in one
 * place; the forms own what was typed and how a problem is shown.
 */
import { useMutation } from '@tanstack/react-query';

import { forgotPasswordRequest } from '@/core/api';
import { useAuth } from '@/core/session';

import type { Credentials, ResetRequest } from './figures';

/**
 * Signs in through the session, which refuses staff, stores the session and switches the tree.
 * Sent as typed: the request layer trims the username.
 */
export function useSignIn() {
  const { signIn } = useAuth();
  return useMutation({
    mutationFn: ({ username, password }: Credentials) => signIn(username, password),
  });
}

/**
 * Why the student was signed out without asking (an expired session), to say above the form until
 * the next attempt; null after a sign-out the student chose.
 */
export function useSignedOutNotice(): { notice: string | null; clear: () => void } {
  const { notice, clearNotice } = useAuth();
  return { notice, clear: clearNotice };
}

/** Asks the portal to text a new password to the phone on the student's record. */
export function useForgotPassword() {
  return useMutation({
    mutationFn: ({ tag, phone }: ResetRequest) => forgotPasswordRequest(tag, phone),
  });
}
