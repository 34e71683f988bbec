import { Platform } from 'react-native';

import { Card } from '../controls';
import { SwitchRow } from './switch-row';

export const OFFLINE_LABEL = 'Keep an offline copy';
export const OFFLINE_CAPTION =
  'Your records open without a connection. Stored encrypted on this phone and deleted when you sign out.';
/**
 * A browser keeps the copy's key beside it in the profile's files, where anyone who uses the
 * computer can reach both, and its delete leaves the files behind until the browser compacts them.
 */
export const OFFLINE_CAPTION_WEB =
  'Your records open without a connection. Only for a computer that is your own: this browser keeps the copy in files that others using the computer could read, and a sign-out may leave them behind for a while.';

export interface OfflineSwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
}

/** The one row of the "Offline" section. */
export function OfflineSwitch({ on, onChange }: OfflineSwitchProps) {
  return (
    <Card>
      <SwitchRow
        label={OFFLINE_LABEL}
        caption={Platform.OS === 'web' ? OFFLINE_CAPTION_WEB : OFFLINE_CAPTION}
        value={on}
        onChange={onChange}
      />
    </Card>
  );
}
