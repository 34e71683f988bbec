import { StyleSheet, View } from 'react-native';

import { configuredVersion } from '@/core/config';
import { getPrefs, keepsOfflineCopy, PUSH_TOPICS, updatePrefs, usePrefs } from '@/core/prefs';
import { useCirculars } from '@/data/circulars/query';
import { setOfflineCopy } from '@/data/offline/query';
import { toggleTopic, versionLine } from '@/data/settings/figures';
import { useTag } from '@/data/cache/tag';
import { SectionTitle } from '@/ui/controls';
import {
  AboutLinks,
  InstallApp,
  LockSwitch,
  OfflineSwitch,
  PushPanel,
  ThemeChoices,
  TopicSwitches,
  useAppLockSetting,
  useEnablePush,
} from '@/ui/settings';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';
import { Text } from '@/ui/theme/text';
import { SPACE, useTheme } from '@/ui/theme/theme';

export default function Settings() {
  const { roles } = useTheme();
  const prefs = usePrefs();
  const circulars = useCirculars();
  const push = useEnablePush(useTag(), circulars.data?.audiences);
  // Never offered in the browser, which has no phone lock to ask.
  const lock = useAppLockSetting();

  // The signed-in tree sees the new topics and re-sends the device record itself.
  const toggle = (key: string, on: boolean) => updatePrefs({ topics: toggleTopic(getPrefs().topics, key, on) });

  return (
    <Screen header={<Header title="Settings" subtitle="Notifications & appearance" />} refresh={false} saved={false}>
      <View>
        <SectionTitle title="Push notifications" />
        <View style={styles.push}>
          <PushPanel status={push.status} busy={push.busy} onEnable={push.enable} />
          <TopicSwitches topics={PUSH_TOPICS} chosen={prefs.topics} onToggle={toggle} />
        </View>
      </View>
      <View>
        <SectionTitle title="Appearance" />
        <ThemeChoices value={prefs.theme} onChoose={(theme) => updatePrefs({ theme })} />
      </View>
      <View>
        <SectionTitle title="Offline" />
        <OfflineSwitch on={keepsOfflineCopy(prefs)} onChange={setOfflineCopy} />
      </View>
      <InstallApp />
      {lock.offered ? (
        <View>
          <SectionTitle title="Security" />
          <LockSwitch on={lock.on} onChange={lock.change} />
        </View>
      ) : null}
      <View>
        <SectionTitle title="About" />
        <AboutLinks />
      </View>
      <Text style={[styles.version, { color: roles.muted }]}>{versionLine(configuredVersion())}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  push: { gap: SPACE.md },
  version: { textAlign: 'center', fontSize: 12 },
});
