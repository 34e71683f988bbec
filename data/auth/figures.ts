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
