/**
 * The web twin of the sheet. react-native-web's Modal names its element a dialog only once the
 * opening animation has ended, so for the whole slide a screen reader met a modal region without
 * a role. This one is a named, modal dialog from its first frame, and moves as that Modal did:
 * the same fade or slide, the same length and curves, the same focus handling.
 */
import { type RefObject, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { SheetModalProps } from './sheet-modal-types';

export type { SheetModalProps } from './sheet-modal-types';

const DURATION_MS = 250;
const EASE_IN = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_OUT = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
const FRAMES: Record<SheetModalProps['animationType'], Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slide: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }],
};

const FOCUSABLE = 'a[href],button,input,textarea,select,[tabindex]:not([tabindex="-1"])';

/** The open sheets, the newest last: only it answers Escape and keeps the focus. */
const open: HTMLElement[] = [];

let host: HTMLElement | null = null;

/**
 * One layer over the page for every sheet, outside the screens: a screen in the middle of its
 * own transition would otherwise carry the sheet with it. Empty, it lets every press through.
 */
function sheetHost(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (host?.isConnected) return host;
  host = document.createElement('div');
  Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '9999', pointerEvents: 'none' });
  document.body.appendChild(host);
  return host;
}

function domNode(ref: RefObject<View | null>): HTMLElement | null {
  const node: unknown = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function focusables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

export function SheetModal(props: SheetModalProps) {
  const [shown, setShown] = useState(props.visible);
  // Drawn in the same pass that asked for it: the dialog's first frame already has its name.
  if (props.visible && !shown) setShown(true);
  const layer = shown ? sheetHost() : null;
  if (!layer) return null;
  return createPortal(<Dialog {...props} onClosed={() => setShown(false)} />, layer);
}

function Dialog({
  visible,
  animationType,
  transparent = false,
  onRequestClose,
  label,
  children,
  onClosed,
}: SheetModalProps & { onClosed: () => void }) {
  const ref = useRef<View>(null);
  const requestClose = useEffectEvent(() => onRequestClose());
  const closed = useEffectEvent(() => onClosed());

  // Started before the browser paints, so the first frame is the animation's first.
  useLayoutEffect(() => {
    const node = domNode(ref);
    if (!node || typeof node.animate !== 'function') {
      if (!visible) closed();
      return undefined;
    }
    const frames = FRAMES[animationType];
    const animation = visible
      ? node.animate(frames, { duration: DURATION_MS, easing: EASE_IN })
      : node.animate([...frames].reverse(), { duration: DURATION_MS, easing: EASE_OUT, fill: 'forwards' });
    if (!visible) animation.onfinish = () => closed();
    // Opened again while it was closing: the closing stops where it is.
    return () => animation.cancel();
  }, [visible, animationType]);

  useEffect(() => {
    const node = domNode(ref);
    if (!node) return undefined;
    const before = document.activeElement;
    open.push(node);
    const onTop = () => open[open.length - 1] === node;
    // An entry that focuses itself keeps the focus; otherwise the first control takes it.
    if (!node.contains(document.activeElement)) focusables(node)[0]?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (!onTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        requestClose();
        return;
      }
      if (event.key !== 'Tab') return;
      // Tab goes round the sheet's controls and never back to the page below it.
      const list = focusables(node);
      const first = list[0];
      const last = list[list.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
      } else if (event.shiftKey && (active === first || !node.contains(active))) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (active === last || !node.contains(active))) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    // A click or a script that puts the focus on the page below brings it back to the sheet.
    const onFocusIn = (event: FocusEvent) => {
      if (onTop() && event.target instanceof Node && !node.contains(event.target)) {
        focusables(node)[0]?.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      open.splice(open.indexOf(node), 1);
      // Hands the focus back to whatever opened the sheet, so keyboard users keep their place.
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  return (
    <View
      ref={ref}
      // react-native-web drops it; it makes the dialog one element for role queries in tests.
      accessible
      role="dialog"
      aria-modal
      aria-label={label}
      style={[styles.dialog, transparent ? styles.clear : styles.opaque, !visible && styles.closing]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'auto' },
  // As react-native-web's Modal fills an opaque window.
  opaque: { backgroundColor: 'white' },
  clear: { backgroundColor: 'transparent' },
  // A closing sheet lets presses through to the screen it uncovers.
  closing: { pointerEvents: 'none' },
});
