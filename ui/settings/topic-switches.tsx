import { Card } from '../controls';
import { SwitchRow } from './switch-row';

export interface Topic {
  key: string;
  label: string;
  caption: string;
}

export interface TopicSwitchesProps {
  topics: readonly Topic[];
  chosen: readonly string[];
  onToggle: (key: string, on: boolean) => void;
}

/** One row per push topic; the switches work whatever the push status. */
export function TopicSwitches({ topics, chosen, onToggle }: TopicSwitchesProps) {
  return (
    <Card>
      {topics.map((topic, index) => (
        <SwitchRow
          key={topic.key}
          label={topic.label}
          caption={topic.caption}
          value={chosen.includes(topic.key)}
          onChange={(on) => onToggle(topic.key, on)}
          divider={index < topics.length - 1}
        />
      ))}
    </Card>
  );
}
