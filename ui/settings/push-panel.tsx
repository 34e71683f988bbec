import { Linking, StyleSheet, View } from 'react-native';

import { pushSection, type PushState } from '@/data/settings/figures';

import { Button, Notice } from '../controls';
import { SPACE } from '../theme/theme';

export interface PushPanelProps {
  status: PushState;
  busy: boolean;
  onEnable: () => void;
}

function openAppSettings(): void {
  try {
    Linking.openSettings().catch(() => undefined);
  } catch {
    // Nothing to report: the student stays on the screen.
  }
}

/** The notice and the button of the push section, by the screen's copy of the push status. */
export function PushPanel({ status, busy, onEnable }: PushPanelProps) {
  const { notice, button } = pushSection(status);
  if (!notice && !button) return null;
  return (
    <View style={styles.panel}>
      {notice ? (
        <Notice tone={notice.tone} icon={notice.icon} title={notice.title}>
          {notice.text}
        </Notice>
      ) : null}
      {button ? (
        <Button
          variant="soft"
          title={button.title}
          icon={button.icon}
          loading={button.action === 'enable' && busy}
          onPress={button.action === 'enable' ? onEnable : openAppSettings}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: SPACE.md },
});
