export { Checklist, type ChecklistProps } from './checklist';
export { PasswordField, type PasswordFieldProps } from './password-field';
export { PasswordForm } from './password-form';
