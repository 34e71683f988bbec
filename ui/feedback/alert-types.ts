import type { ReactElement } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** The alert layer both platforms offer; the phone's host draws nothing, the web's the dialog. */
export interface AlertLayer {
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  AlertHost(): ReactElement | null;
}
