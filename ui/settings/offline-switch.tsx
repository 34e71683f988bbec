import { Card } from '../controls';
import { SwitchRow } from './switch-row';

export const OFFLINE_LABEL = 'Keep an offline copy';
export const OFFLINE_CAPTION =
  'Your records open without a connection. Stored encrypted on this phone and deleted when you sign out.';

export interface OfflineSwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
}

/** The one row of the "Offline" section. */
export function OfflineSwitch({ on, onChange }: OfflineSwitchProps) {
  return (
    <Card>
      <SwitchRow label={OFFLINE_LABEL} caption={OFFLINE_CAPTION} value={on} onChange={onChange} />
    </Card>
  );
}
