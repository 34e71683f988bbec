import { Stack } from 'expo-router';

import { useTheme } from '@/ui/theme/theme';

export default function StackLayout() {
  const colors = useTheme().roles;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="(tabs)" />
    </Stack>
  );
}
