import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FormQuestion, QuestionGroup } from '@/data/evaluations/figures';
import { TEXT_LIMITS } from '@/data/wire/text-limits';

import { Card } from '../controls/card';
import { Field } from '../controls/field';
import { makeStyles } from '../controls/make-styles';
import { tap } from '../feedback/haptics';
import { Text } from '../theme/text';
import { RADIUS, SPACE, TYPE } from '../theme/theme';

export interface QuestionCardProps {
  group: QuestionGroup;
  options: readonly string[];
  /** The current course's answer of a question key; "" when untouched. */
  answerOf: (key: string) => string;
  onAnswer: (key: string, answer: string) => void;
}

const useStyles = makeStyles((t) => ({
  category: { color: t.roles.accent },
  number: { color: t.roles.muted },
  question: { color: t.roles.foreground },
  required: { color: t.roles.danger },
  divider: { backgroundColor: t.roles.line },
  pill: { backgroundColor: t.roles.card, borderColor: t.roles.line },
  chosenPill: { backgroundColor: t.roles.primary, borderColor: t.roles.primary },
  pillLabel: { color: t.roles.foreground },
  chosenLabel: { color: t.roles.onPrimary },
}));

/** One category: its name, then its questions with their running numbers. */
export function QuestionCard({ group, options, answerOf, onAnswer }: QuestionCardProps) {
  const styles = useStyles();
  return (
    <Card style={base.card}>
      <Text style={[base.category, styles.category]} accessibilityRole="header">
        {group.category.toUpperCase()}
      </Text>
      {group.questions.map((question, position) => (
        <View key={`${position}:${question.key}`} style={base.question}>
          {position > 0 ? <View style={[base.divider, styles.divider]} /> : null}
          <Question question={question} options={options} answer={answerOf(question.key)} onAnswer={onAnswer} />
        </View>
      ))}
    </Card>
  );
}

interface QuestionProps {
  question: FormQuestion;
  options: readonly string[];
  answer: string;
  onAnswer: (key: string, answer: string) => void;
}

// Answers are typed here, so each question redraws only when its own answer changes.
const Question = memo(function Question({ question, options, answer, onAnswer }: QuestionProps) {
  const styles = useStyles();
  const label = `${question.number}. ${question.text}`;
  return (
    <View style={base.body}>
      <Text style={[base.text, styles.question]}>
        <Text style={[base.number, styles.number]}>{`${question.number}. `}</Text>
        {question.text}
        {question.required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      {question.likert ? (
        <View style={base.pills} accessibilityRole="radiogroup" accessibilityLabel={label}>
          {options.map((option, index) => {
            const chosen = option === answer;
            return (
              <Pressable
                key={`${index}:${option}`}
                onPress={() => {
                  tap();
                  onAnswer(question.key, option);
                }}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                style={({ pressed }) => [base.pill, chosen ? styles.chosenPill : styles.pill, pressed && base.pressed]}
              >
                <Text style={[base.pillLabel, chosen ? styles.chosenLabel : styles.pillLabel]}>{option}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <Field
          label="Your answer"
          accessibilityLabel={`Your answer to ${label}`}
          placeholder="Type your response"
          multiline
          maxLength={TEXT_LIMITS.answer}
          value={answer}
          onChangeText={(text) => onAnswer(question.key, text)}
        />
      )}
    </View>
  );
});

const base = StyleSheet.create({
  card: { padding: SPACE.lg, gap: SPACE.md },
  category: { fontSize: TYPE.sm.fontSize, fontWeight: '800', letterSpacing: 1.2 },
  question: { gap: SPACE.md },
  divider: { height: StyleSheet.hairlineWidth },
  body: { gap: SPACE.md },
  text: { ...TYPE.lg },
  number: { fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  pill: {
    // A full 44 dp touch target.
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  pillLabel: { fontSize: TYPE.md.fontSize, fontWeight: '600' },
});
