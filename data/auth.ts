/**
 * The two signed-out writes. Each is a mutation, so its busy state and its failure live in one
 * place; the forms own what was typed and how a problem is shown.
 */
import { useMutation } from '@tanstack/react-query';

import { forgotPasswordRequest } from '@/core/api';
import { useAuth } from '@/core/session';

export const SIGN_IN_INCOMPLETE = 'Enter your username and password.';
export const RESET_INCOMPLETE = 'Enter your student ID and phone number.';
/** A reset whose answer was lost may have texted a new password already; a second would replace it. */
export const RESET_UNCONFIRMED =
  'The app could not confirm whether it went through, so wait a few minutes for an SMS before trying again.';

export interface Credentials {
  username: string;
  password: string;
}

export interface ResetRequest {
  tag: string;
  phone: string;
}

/** Why the sign-in may not be sent, or null. The password is not trimmed: blanks are a password. */
export function signInProblem({ username, password }: Credentials): string | null {
  return username.trim() === '' || password === '' ? SIGN_IN_INCOMPLETE : null;
}

/** Why the reset may not be sent, or null. */
export function resetProblem({ tag, phone }: ResetRequest): string | null {
  return tag.trim() === '' || phone.trim() === '' ? RESET_INCOMPLETE : null;
}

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
