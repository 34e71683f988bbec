import { Tabs } from 'expo-router';

import { TabBar } from '@/ui/shell/tab-bar';
import { useTheme } from '@/ui/theme/theme';

export default function TabsLayout() {
  const colors = useTheme().roles;
  return (
    <Tabs
      tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="academics" />
      <Tabs.Screen name="news" />
      <Tabs.Screen name="fees" />
      <Tabs.Screen name="me" />
    </Tabs>
  );
}
