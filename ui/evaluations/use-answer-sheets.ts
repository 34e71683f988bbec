import { useCallback, useState } from 'react';

import { acceptedAfter, withAnswer, withLecturer, type AnswerSheets } from '@/data/evaluations/figures';

/**
 * What the student has filled in on this form: the current course, the answer sheets by course
 * id, and the courses the portal has already accepted. Held by the screen, above whichever body
 * it shows, so a refetch of the form never resets it; nothing is saved on the phone.
 */
export function useAnswerSheets() {
  const [index, setIndex] = useState(0);
  const [sheets, setSheets] = useState<AnswerSheets>(() => new Map());
  const [accepted, setAccepted] = useState<ReadonlySet<string>>(() => new Set());

  const chooseLecturer = useCallback((courseId: string, staffNo: string) => {
    setSheets((current) => withLecturer(current, courseId, staffNo));
  }, []);
  const answer = useCallback((courseId: string, key: string, text: string) => {
    setSheets((current) => withAnswer(current, courseId, key, text));
  }, []);
  const markAccepted = useCallback((courseIds: readonly string[]) => {
    setAccepted((current) => acceptedAfter(current, courseIds));
  }, []);

  return { index, setIndex, sheets, chooseLecturer, answer, accepted, markAccepted };
}

export type AnswerSheetsState = ReturnType<typeof useAnswerSheets>;
