import { Alert } from 'react-native';

import type { AlertButton, AlertLayer } from './alert-types';

export type { AlertButton, AlertButtonStyle } from './alert-types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The phone draws alerts itself; only the web needs a host in the tree. */
export const AlertHost: AlertLayer['AlertHost'] = () => null;
