import { showAlert } from '../feedback/alert';

/** The one sign-out confirmation, shared by the drawer and the profile. */
export function confirmSignOut(signOut: () => Promise<void>): void {
  showAlert('Sign out?', 'You will stop receiving circulars until you sign in again.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign out', style: 'destructive', onPress: () => void signOut() },
  ]);
}
