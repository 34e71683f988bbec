import type { ReactNode } from 'react';

export interface SheetModalProps {
  visible: boolean;
  /**
   * `fade` for a sheet that draws its own rise over a dimmed backdrop, `slide` for one that
   * covers the screen and comes up whole.
   */
  animationType: 'fade' | 'slide';
  /** The sheet draws its own backdrop; otherwise the window is filled behind it. */
  transparent?: boolean;
  /** The back action or Escape. */
  onRequestClose: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  children: ReactNode;
}
