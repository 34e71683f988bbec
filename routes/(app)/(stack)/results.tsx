import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useFinance } from '@/data/finance/query';
import { queryPhase } from '@/data/cache/query-phase';
import { chartPoints, debtNotice, openCard, resultsPanel, semesterCard, toggleCard } from '@/data/transcript/figures';
import { useStudent } from '@/data/student/query';
import { useTranscript } from '@/data/transcript/query';
import { Empty, Notice } from '@/ui/controls';
import { ResultsActions, ResultsPanel, SemesterList, TrendCard, useShareStatement } from '@/ui/results';
import { Header } from '@/ui/shell/header';
import { QueryScreen } from '@/ui/shell/query-screen';

export default function Results() {
  const transcript = useTranscript();
  const finance = useFinance().data;
  const studentRead = useStudent();
  const student = studentRead.data;
  // Unset until the student chooses, so the newest semester stays open as semesters arrive.
  const [chosen, setChosen] = useState<number | undefined>(() =>
    transcript.data ? transcript.data.length - 1 : undefined,
  );

  const groups = transcript.data;
  const panel = useMemo(() => resultsPanel(groups), [groups]);
  const points = useMemo(() => chartPoints(groups), [groups]);
  const semesters = useMemo(() => (groups ?? []).map(semesterCard), [groups]);
  // The pardon decides the notice as much as the balance does, so it waits for the record; a record
  // that cannot come counts as not pardoned, and the debt the statement shows is still owed.
  const debt = queryPhase(studentRead) === 'loading' ? null : debtNotice(finance, student);
  const share = useShareStatement(groups, student);
  const open = openCard(chosen, semesters.length);
  const toggle = useCallback(
    (index: number) => setChosen((current) => toggleCard(openCard(current, semesters.length), index)),
    [semesters.length],
  );

  return (
    <QueryScreen
      query={transcript}
      header={<Header title="Results" subtitle="Transcript, GPA & CGPA" />}
      isEmpty={(list) => list.length === 0}
      empty={
        <Empty
          icon="bar-chart-outline"
          title="No academic statement yet"
          message="Your semester results will appear here once they are published."
        />
      }
    >
      {() => (
        <>
          <ResultsPanel figures={panel} />
          <ResultsActions onPlan={() => router.push('/results/plan')} onShare={share} />
          {debt ? (
            <Notice tone="urgent" icon="alert-circle" title={debt.title}>
              {debt.text}
            </Notice>
          ) : null}
          {points.length > 1 ? <TrendCard points={points} /> : null}
          <SemesterList semesters={semesters} open={open} onToggle={toggle} />
        </>
      )}
    </QueryScreen>
  );
}
