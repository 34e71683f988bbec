import { type ReactElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AlertButton } from './alert-types';
import { Text } from '../theme/text';
import { HUES, RADIUS, SPACE, TYPE, alpha, useTheme } from '../theme/theme';

export type { AlertButton, AlertButtonStyle } from './alert-types';

interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert is empty, so alerts live in this queue and AlertHost draws the
// oldest one; a second alert shown while one is open waits its turn, as on the phone.
let queue: readonly Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Dialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): Dialog | undefined {
  return queue[0];
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { id: nextId++, title, message, buttons: list }]);
}

function press(dialog: Dialog, button: AlertButton): void {
  // Guards against a double click reaching a dialog that has already closed.
  if (current() !== dialog) return;
  // Closed first, so an onPress that shows a new alert queues it behind nothing.
  setQueue(queue.slice(1));
  button.onPress?.();
}

/** What Escape does: presses the open alert's cancel button; an alert without one stays. */
export function cancelAlert(): void {
  const dialog = current();
  const cancel = dialog?.buttons.find((button) => button.style === 'cancel');
  if (dialog && cancel) press(dialog, cancel);
}

export function AlertHost(): ReactElement | null {
  const dialog = useSyncExternalStore(subscribe, current, current);
  return dialog ? <AlertDialog key={dialog.id} dialog={dialog} /> : null;
}

function AlertDialog({ dialog }: { dialog: Dialog }) {
  const { roles } = useTheme();
  const firstButton = useRef<View>(null);
  const titleId = `alert-title-${dialog.id}`;

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const before = document.activeElement;
    firstButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        cancelAlert();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Hands focus back to whatever opened the alert, so keyboard users keep their place.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  return (
    <View style={[styles.backdrop, { backgroundColor: alpha(HUES.slate[950], 0.55) }]}>
      <View
        // accessible: marks the dialog itself as the element that screen readers announce.
        accessible
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        style={[styles.card, { backgroundColor: roles.card, borderColor: roles.line }]}
      >
        <Text nativeID={titleId} role="heading" aria-level={2} style={[styles.title, { color: roles.foreground }]}>
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={[styles.message, { color: roles.muted }]}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => {
            const kind = button.style ?? 'default';
            // The answer buttons are the screens' own primary and danger buttons, so a dialog reads as
            // part of the app in either theme. The danger role is dark in the light theme and light in
            // the dark one, like primary, so the ink drawn on primary also reads on it.
            const fill = kind === 'destructive' ? roles.danger : kind === 'cancel' ? 'transparent' : roles.primary;
            const ink = kind === 'cancel' ? roles.foreground : roles.onPrimary;
            return (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                onPress={() => press(dialog, button)}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: fill, borderColor: kind === 'cancel' ? roles.line : fill },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonText, { color: ink }]}>{button.text}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: RADIUS.xl5,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 24,
    gap: 8,
  },
  title: { fontSize: TYPE.xl3.fontSize, fontWeight: '700' },
  message: { ...TYPE.lg },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: SPACE.lg },
  button: {
    minWidth: 88,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: SPACE.lg,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    alignItems: 'center',
  },
  buttonText: { fontSize: TYPE.lg.fontSize, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
