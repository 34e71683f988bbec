export interface PasswordChange {
  oldpassword: string;
  newpassword: string;
}

export interface PasswordRule {
  label: string;
  met: boolean;
}

// Guidance only: the portal holds the policy, so none of these stops a change from being sent.
const RULES: readonly { label: string; test: (password: string) => boolean }[] = [
  { label: 'At least 8 characters', test: (password) => password.length >= 8 },
  { label: 'An uppercase letter', test: (password) => /[A-Z]/.test(password) },
  { label: 'A lowercase letter', test: (password) => /[a-z]/.test(password) },
  { label: 'A number', test: (password) => /[0-9]/.test(password) },
];

/** The checklist under the fields, judged on the new password exactly as typed. */
export function passwordChecklist(newPassword: string): PasswordRule[] {
  return RULES.map((rule) => ({ label: rule.label, met: rule.test(newPassword) }));
}

export const MISMATCH_ERROR = 'Passwords do not match';

/** The error under the confirmation while it is filled and differs from the new password. */
export function confirmationError(newPassword: string, confirmation: string): string | undefined {
  return confirmation !== '' && confirmation !== newPassword ? MISMATCH_ERROR : undefined;
}

export interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

/** The one problem that stops the change being sent, or none. */
export function passwordProblem(form: PasswordForm): { title: string; message: string } | null {
  if (form.current === '' || form.next === '') {
    return { title: 'Incomplete', message: 'Please fill in all fields.' };
  }
  if (form.next !== form.confirmation) {
    return { title: 'Passwords differ', message: 'The new passwords do not match.' };
  }
  return null;
}

/** The variables of one change: both passwords untrimmed, as typed. */
export function passwordChange(form: PasswordForm): PasswordChange {
  return { oldpassword: form.current, newpassword: form.next };
}
