import { Card } from '../controls/card';
import { Row } from '../controls/row';

export interface ResultsActionsProps {
  onPlan: () => void;
  /** Absent while there is no statement to share. */
  onShare?: () => void;
}

/** What the student can do with the statement: plan ahead of it, or share it. */
export function ResultsActions({ onPlan, onShare }: ResultsActionsProps) {
  return (
    <Card>
      <Row label="Plan your CGPA" icon="calculator" onPress={onPlan} last={!onShare} />
      {onShare ? <Row label="Share statement" icon="share-social" onPress={onShare} last /> : null}
    </Card>
  );
}
