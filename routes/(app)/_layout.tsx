import { router } from 'expo-router';
import { Drawer } from 'expo-router/drawer';

import { usePrefs } from '@/core/prefs';
import { useDeviceSync } from '@/core/device-sync';
import type { PushRoute } from '@/core/push';
import { useNotificationOpening } from '@/core/notification-opening';
import { useSession } from '@/core/session';
import { useCirculars } from '@/data/circulars/query';
import { NOTIFICATION_ROUTE_CHECKS } from '@/data/notifications/figures';
import { AppLock } from '@/ui/lock';
import { DrawerContent } from '@/ui/shell/drawer-content';
import { useTheme } from '@/ui/theme/theme';

/** Where a tapped notification lands: the one place the app acts on an opened notification. */
function openNotificationRoute(route: PushRoute): void {
  router.push(route);
}

export default function AppLayout() {
  const session = useSession();
  const { topics } = usePrefs();
  const circulars = useCirculars();
  const colors = useTheme().roles;

  // Audiences stay unknown (no record sent) until the circulars answer has arrived.
  useDeviceSync(session.user.tag, circulars.data?.audiences, topics);
  useNotificationOpening(NOTIFICATION_ROUTE_CHECKS, openNotificationRoute);

  return (
    <>
      <Drawer
        drawerContent={(props) => <DrawerContent navigation={props.navigation} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { width: 310, backgroundColor: colors.card },
          overlayColor: 'rgba(6,11,56,0.45)',
          swipeEdgeWidth: 40,
        }}
      >
        <Drawer.Screen name="(stack)" />
      </Drawer>
      <AppLock />
    </>
  );
}
