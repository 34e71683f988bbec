import { Modal } from 'react-native';

import type { SheetModalProps } from './sheet-modal-types';

export type { SheetModalProps } from './sheet-modal-types';

/**
 * A sheet over the screen. On the phone it is a window of its own, drawn edge to edge so its
 * backdrop dims the system bars too.
 */
export function SheetModal({ label, ...modal }: SheetModalProps) {
  return <Modal {...modal} statusBarTranslucent navigationBarTranslucent accessibilityLabel={label} />;
}
