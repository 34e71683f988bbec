import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button, Empty } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme';

export default function NotFound() {
  const { roles } = useTheme();
  return (
    <View role="main" style={[styles.frame, { backgroundColor: roles.background }]}>
      <Empty icon="compass-outline" title="Page not found" message="This page does not exist in the app.">
        <Button title="Go to Home" icon="home-outline" onPress={() => router.replace('/')} />
      </Empty>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center' },
});
