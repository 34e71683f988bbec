import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { installState, onInstallState, promptInstall } from '@/core/web-app';

import { Button, SectionTitle } from '../controls';

export const INSTALL_LABEL = 'Install QOR';

/** True while the browser offers to install the app (never on the phone, nor once installed). */
export function useInstallOffer(): boolean {
  return useSyncExternalStore(onInstallState, installState, installState) === 'available';
}

/** The "App" section of Settings: the browser's install prompt, shown only where it is offered. */
export function InstallApp() {
  const offered = useInstallOffer();
  if (!offered) return null;
  return (
    <View>
      <SectionTitle title="App" />
      <Button title={INSTALL_LABEL} icon="phone-portrait-outline" variant="soft" onPress={() => void promptInstall()} />
    </View>
  );
}
