import { AccessibilityInfo, Platform, ToastAndroid } from 'react-native';

import type { ToastLayer } from './toast-types';

/** Android's toast, which TalkBack reads out; elsewhere the screen reader is told alone. */
export function showToast(message: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
  else AccessibilityInfo.announceForAccessibility(message);
}

/** The phone draws its toasts itself; only the web needs a host in the tree. */
export const ToastHost: ToastLayer['ToastHost'] = () => null;
