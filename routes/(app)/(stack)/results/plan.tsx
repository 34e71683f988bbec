/*
 * Turns the student's transcript and registration slip into a CGPA estimate that updates as
 * figures are typed. The screen waits for both reads, then Planner condenses them into one start
 * value and picks either a plain notice or the form. The form holds three editable figures, and
 * every render passes them with the start value to planView, whose result supplies the captions,
 * the projection and the target answer. No result is stored, so what is shown can't drift from the
 * fields.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryPhase } from '@/data/cache/query-phase';
import { useRegistrationSlip } from '@/data/registration/query';
import type { SlipRow } from '@/data/registration/record';
import {
  PLANNER_CAVEAT,
  parseCredits,
  parseGradePoint,
  planStart,
  planView,
  toStep,
  type PlanStart,
} from '@/data/transcript/planner';
import type { TranscriptGroup } from '@/data/transcript/record';
import { useTranscript } from '@/data/transcript/query';
import { Card, Field, Loading, Notice, SectionTitle } from '@/ui/controls';
import { EstimateCard, GradePointInput, StandingCard, useFigureField } from '@/ui/planner';
import { Header } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';
import { Text } from '@/ui/theme/text';
import { SPACE, TYPE, useTheme } from '@/ui/theme/theme';

const creditsText = (value: number) => String(value);

export default function PlanCgpa() {
  const transcript = useTranscript();
  // Only slip.data is handed on, so a failed read with no data reaches Planner as undefined and
  // the plan still opens.
  const slip = useRegistrationSlip();
  // The slip decides the credits to start from, so the form waits for it (a failed one counts as none).
  const slipSettled = queryPhase(slip) !== 'loading';

  return (
    <QueryScreen
      query={transcript}
      header={<Header title="Plan your CGPA" subtitle="An estimate from your results" />}
      refresh={false}
    >
      {(groups) => (slipSettled ? <Planner groups={groups} slip={slip.data} /> : <Loading />)}
    </QueryScreen>
  );
}

/**
 * Mounted only once the slip has settled, so the form's starting figures are never taken from a
 * slip still on its way.
 */
function Planner({ groups, slip }: { groups: readonly TranscriptGroup[]; slip: readonly SlipRow[] | undefined }) {
  // A refetch updates the published figures; what the student has set stays (the form's own state).
  const start = useMemo(() => planStart(groups, slip), [groups, slip]);
  // Two components rather than one with an early return: PlanForm's field hooks then run only when
  // there is a CGPA, without breaking the rule that hooks run in the same order.
  return start.cgpa === null ? <NothingToPlan start={start} /> : <PlanForm start={start} />;
}

function Caveat() {
  const { roles } = useTheme();
  return <Text style={[styles.caveat, { color: roles.muted }]}>{PLANNER_CAVEAT}</Text>;
}

function NothingToPlan({ start }: { start: PlanStart }) {
  // The zeros stand in for credits, GPA and target, as there are no fields here; only the standing
  // and the target message are read from the result.
  const view = planView(start, 0, 0, 0);
  return (
    <>
      <StandingCard cgpa={view.cgpa} credits={view.credits} />
      <Notice tone="info" icon="information-circle">
        {view.target}
      </Notice>
      <Caveat />
    </>
  );
}

function PlanForm({ start }: { start: PlanStart }) {
  const { roles } = useTheme();
  const credits = useFigureField(start.nextCredits, parseCredits, creditsText);
  // Starts from the last semester's GPA, or the CGPA when there is none. The final 0 only
  // satisfies the type, since Planner mounts this form with a non-null CGPA.
  const gpa = useFigureField(toStep(start.lastGpa ?? start.cgpa ?? 0), parseGradePoint);
  // The first target lies a tenth above the present CGPA: 3.40 gives 3.50 before toStep.
  const target = useFigureField(toStep((start.cgpa ?? 0) + 0.1), parseGradePoint);
  const view = planView(start, credits.value, gpa.value, target.value);

  return (
    <>
      <StandingCard cgpa={view.cgpa} credits={view.credits} />
      <View>
        <SectionTitle title="Next semester" />
        <Card style={styles.card}>
          <Field
            label="Credits next semester"
            hint={view.creditsCaption}
            value={credits.text}
            onChangeText={credits.type}
            onBlur={credits.settle}
            keyboardType="decimal-pad"
            inputMode="decimal"
            error={credits.invalid ? 'Enter the credits as a number from 0 to 60.' : undefined}
          />
          <GradePointInput label="Expected semester GPA" field={gpa} />
        </Card>
      </View>
      <EstimateCard projected={view.projected} label={view.projectedLabel} />
      <View>
        <SectionTitle title="Aim for a CGPA" />
        <Card style={styles.card}>
          <GradePointInput label="Target CGPA" field={target} />
          <Text
            style={[styles.answer, { color: roles.foreground }]}
            accessibilityLiveRegion="polite"
            testID="plan-target-answer"
          >
            {view.target}
          </Text>
        </Card>
      </View>
      <Caveat />
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: SPACE.lg, gap: SPACE.lg },
  answer: { ...TYPE.lg, fontWeight: '600' },
  caveat: { ...TYPE.md, textAlign: 'center' },
});
