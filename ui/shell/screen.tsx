import { createContext, useCallback, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SPACE, useTheme } from '../theme/theme';
import { OfflineLine } from './offline-line';
import { useRefreshShown } from './refresh';

/** Room below the last row so the floating tab bar never covers it (bar, its margin and a gap). */
export const TAB_BAR_CLEARANCE = 112;

export interface ThemedRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The app's pull-to-refresh spinner, coloured by the theme. On Android and the web the scroll view
 * clones this element with itself as the child and its own style: both must be passed on, or the
 * whole body disappears.
 */
export function ThemedRefreshControl({
  refreshing,
  onRefresh,
  ...rest
}: ThemedRefreshProps & Omit<RefreshControlProps, keyof ThemedRefreshProps>) {
  const theme = useTheme();
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={theme.roles.accent}
      colors={[theme.roles.primary]}
    />
  );
}

/**
 * What a list body takes from the frame: its side paddings, bottom clearance and pull-to-refresh.
 * No gap between children: a list spaces its own rows (the ledger's rows touch inside one card).
 */
export interface FrameBodyProps {
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps: 'handled';
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}

export interface ScreenProps {
  header?: ReactNode;
  /** The scroll body. Ignored when `list` is given. */
  children?: ReactNode;
  /**
   * A virtualised body instead of the scroll view: called with the frame's props, which the list
   * spreads (`<FlatList {...frame} data=… />`). Long lists use this so rows are drawn lazily.
   */
  list?: (frame: FrameBodyProps) => ReactNode;
  /**
   * A body that does not scroll (the first load's spinner, a full-page state). Takes the free
   * space under the header.
   */
  fixed?: ReactNode;
  /** Pull-to-refresh; forms turn it off. */
  refresh?: boolean;
  /** Own pull-to-refresh (a list that refetches more than the shown queries). */
  onRefresh?: ThemedRefreshProps;
  /**
   * Whether the body draws what was read: false while it shows a spinner, an error or the offline
   * state, and the offline line, which dates what is shown, is then left out.
   */
  saved?: boolean;
}

/** Marks a part of the body that has nothing saved to show; see `useUnsavedPart`. */
const UnsavedParts = createContext<(() => () => void) | null>(null);

/**
 * A part of a frame's body (one query among others) tells the frame while it has nothing of an
 * answer to show, so "Offline · saved …" never stands over a part the copy did not hold.
 */
export function useUnsavedPart(unsaved: boolean): void {
  const mark = useContext(UnsavedParts);
  useEffect(() => (unsaved && mark ? mark() : undefined), [unsaved, mark]);
}

/** The frame of every signed-in screen: a fixed header above a scrolling or list body. */
export function Screen({ children, header, list, fixed, refresh = true, onRefresh, saved = true }: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const shown = useRefreshShown();
  const pull = onRefresh ?? shown;
  const [unsavedParts, setUnsavedParts] = useState(0);
  const markUnsaved = useCallback(() => {
    setUnsavedParts((count) => count + 1);
    return () => setUnsavedParts((count) => count - 1);
  }, []);

  const frame: FrameBodyProps = {
    style: styles.body,
    contentContainerStyle: [styles.sides, { paddingBottom: insets.bottom + TAB_BAR_CLEARANCE }],
    keyboardShouldPersistTaps: 'handled',
    refreshControl: refresh ? (
      <ThemedRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
    ) : undefined,
  };

  let body: ReactNode;
  if (fixed !== undefined) body = <View style={styles.body}>{fixed}</View>;
  else if (list) body = list(frame);
  else {
    body = (
      <ScrollView {...frame} contentContainerStyle={[frame.contentContainerStyle, styles.gap]}>
        {children}
      </ScrollView>
    );
  }

  // The header and the body as the page's banner and main landmarks, so a browser's screen
  // reader can jump between them.
  return (
    <View style={[styles.frame, { backgroundColor: theme.roles.background }]}>
      {header ? (
        <View role="banner">
          {header}
          {saved && unsavedParts === 0 ? <OfflineLine /> : null}
        </View>
      ) : null}
      <View role="main" style={styles.body}>
        <UnsavedParts.Provider value={markUnsaved}>{body}</UnsavedParts.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  sides: { paddingHorizontal: SPACE.lg },
  gap: { gap: SPACE.lg },
});
