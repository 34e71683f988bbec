import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useLayoutEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keepsOfflineCopy, loadPrefs, usePrefs } from '@/core/prefs';
import { initPush } from '@/core/push';
import { startWebApp } from '@/core/web-app';
import { AuthProvider, useAuth } from '@/core/session';
import { watchConnectivity } from '@/data/cache/connectivity';
import { useOfflineCopy } from '@/data/offline/query';
import { HOME_PATH } from '@/data/home/early-reads';
import { useHomePrefetch } from '@/data/home/query';
import { createQueryClient } from '@/data/cache/query-client';
import { AlertHost } from '@/ui/feedback/alert';
import { retireFirstPaint, useFirstPaintPictures } from '@/ui/first-paint/first-paint';
import { useUpdatePrompt } from '@/ui/shell/update-prompt';
import { useAppFonts } from '@/ui/theme/fonts';
import { startUpGate } from '@/ui/shell/start-up';
import { useTheme } from '@/ui/theme/theme';
import { ToastHost } from '@/ui/feedback/toast';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
initPush();
startWebApp();

// One cache for the life of the process; sign-in and sign-out clear it, never replace it.
const queryClient = createQueryClient();
watchConnectivity();

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <RootNavigator />
          </AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function RootNavigator() {
  const { ready, session } = useAuth();
  const [prefsLoaded, setPrefsLoaded] = useState(false);
  const fontsSettled = useAppFonts();
  // In the browser the page's copy of the first screen stays until its pictures are in.
  const picturesIn = useFirstPaintPictures();
  const theme = useTheme();
  const tag = session?.user.tag ?? null;
  // The offline copy (when kept) is restored once the session and the preferences are known;
  // restoring reads the phone only, never the network.
  const copySettled = useOfflineCopy(tag, ready && prefsLoaded);
  const gate = startUpGate({
    sessionRead: ready,
    signedIn: tag !== null,
    prefsLoaded,
    keepsCopy: keepsOfflineCopy(usePrefs()),
    copySettled,
    fontsSettled,
    picturesIn,
  });
  useHomePrefetch(gate.prefetchHome ? tag : null, usePathname() === HOME_PATH);
  useUpdatePrompt();

  useEffect(() => {
    loadPrefs()
      .catch(() => undefined)
      .finally(() => setPrefsLoaded(true));
  }, []);

  // The first drawing of the app is long; done as a deferred render it yields to the answers of
  // the reads started above, so Home is first drawn with its data instead of twice.
  const settled = useDeferredValue(gate.draw);
  useEffect(() => {
    if (settled) void SplashScreen.hideAsync().catch(() => undefined);
  }, [settled]);
  // In the browser the page's own copy of the first screen goes in the commit that draws the
  // app's, before it is painted.
  useLayoutEffect(() => {
    if (settled) retireFirstPaint();
  }, [settled]);

  if (!settled) return null;

  return (
    <>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'fade',
          contentStyle: { backgroundColor: theme.roles.background },
        }}
      >
        <Stack.Protected guard={session !== null}>
          <Stack.Screen name="(app)" />
        </Stack.Protected>
        <Stack.Protected guard={session === null}>
          <Stack.Screen name="sign-in" />
          <Stack.Screen name="forgot-password" options={{ animation: 'slide_from_right' }} />
        </Stack.Protected>
        <Stack.Screen name="+not-found" />
      </Stack>
      <AlertHost />
      <ToastHost />
    </>
  );
}
