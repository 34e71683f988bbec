import { StyleSheet, View } from 'react-native';

import { Button } from '../controls/button';
import { Notice } from '../controls/notice';
import { NOT_SAVED_MESSAGE, OFFLINE_TITLE } from '../controls/placeholders';
import { SPACE } from '../theme/theme';

/**
 * Above the dashboard while some of its reads wait for a connection and the offline copy holds
 * nothing of them: their blocks say "Not available", and this says why.
 */
export function OfflineNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.stack}>
      <Notice tone="warning" icon="cloud-offline-outline" title={OFFLINE_TITLE}>
        {NOT_SAVED_MESSAGE}
      </Notice>
      <Button title="Try again" variant="soft" icon="refresh" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: SPACE.sm },
});
