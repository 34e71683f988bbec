import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme';
import { useRefreshShown } from './refresh';

export interface ScreenProps {
  children: ReactNode;
  header?: ReactNode;
  /** Pull-to-refresh; forms turn it off. */
  refresh?: boolean;
}

/** The frame of every signed-in screen: a fixed header above a scrolling body. */
export function Screen({ children, header, refresh = true }: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { refreshing, onRefresh } = useRefreshShown();

  return (
    <View style={[styles.frame, { backgroundColor: theme.roles.background }]}>
      {header}
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 112 }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          refresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={theme.roles.accent}
              colors={[theme.brand[700]]}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 16 },
});
