import { type ReactElement, useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HEADER_HEIGHT } from '../shell/header';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../theme/theme';

// About as long as the phone's short toast, and then some for a reader who is slower.
const TOAST_MS = 5_000;

interface Toast {
  id: number;
  message: string;
}

// react-native-web has no toast: the message lives here and ToastHost draws it inside a status
// region that is always in the page, so screen readers hear it when it is put in.
let shown: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setShown(next: Toast | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => shown;

/** A newer message takes the place of the one shown. */
export function showToast(message: string): void {
  setShown({ id: nextId++, message });
}

export function ToastHost(): ReactElement | null {
  const toast = useSyncExternalStore(subscribe, current, current);
  const { roles } = useTheme();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => {
      if (shown === toast) setShown(null);
    }, TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    // Just under the header, clear of its buttons and of the controls a screen keeps at its foot
    // (a form's bar, a detail's last button), which the student may be reaching for next.
    <View
      role="status"
      aria-live="polite"
      pointerEvents="box-none"
      testID="toast-region"
      style={[styles.region, { top: top + HEADER_HEIGHT + SPACE.sm }]}
    >
      {toast ? (
        <View key={toast.id} pointerEvents="none" style={[styles.toast, { backgroundColor: roles.foreground }]}>
          <Text style={[styles.text, { color: roles.background }]}>{toast.message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    left: SPACE.lg,
    right: SPACE.lg,
    alignItems: 'center',
  },
  toast: {
    maxWidth: 480,
    borderRadius: RADIUS.xl,
    paddingVertical: SPACE.md,
    paddingHorizontal: SPACE.lg,
  },
  text: { fontSize: TYPE.md.fontSize, fontWeight: '500', textAlign: 'center' },
});
