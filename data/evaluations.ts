import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { get, send } from '@/core/api';
import { encodePart } from '@/core/encode';

import { asList, asRecord } from './normalise';
import type {
  EvaluationCourseList,
  EvaluationFormSummary,
  EvaluationGuide,
  EvaluationOption,
  EvaluationQuestion,
  EvaluationRecord,
  EvaluationStatus,
  StaffMember,
} from './records';
import { useTag } from './tag';

export const evaluationStatusKey = (tag: string) => [tag, 'eva-status'] as const;
export const evaluationFormsKey = (tag: string) => [tag, 'eva-forms'] as const;
export const evaluationFormKey = (tag: string, form: string) => [tag, 'eva-form', form] as const;

export interface EvaluationBundle {
  courses: EvaluationCourseList;
  staff: StaffMember[];
  questions: EvaluationQuestion[];
  options: EvaluationOption[];
  guides: EvaluationGuide[];
}

export interface EvaluationItem {
  courseId: string;
  staffNo: string;
  responses: Record<string, string>;
}

export const evaluationStatusQuery = (tag: string) =>
  queryOptions({
    queryKey: evaluationStatusKey(tag),
    queryFn: async () => asRecord<EvaluationStatus>(await get(`/eva/data/${encodePart(tag)}`)),
  });

export const evaluationFormsQuery = (tag: string) =>
  queryOptions({
    queryKey: evaluationFormsKey(tag),
    queryFn: async () => asList<EvaluationFormSummary>(await get('/eva/forms/available')),
  });

/** Questions in display order; a missing order number counts as 0 and ties keep their order. */
export function orderQuestions(questions: EvaluationQuestion[]): EvaluationQuestion[] {
  const orderOf = (question: EvaluationQuestion) => {
    const value = Number(question?.orderNum ?? 0);
    return Number.isNaN(value) ? 0 : value;
  };
  return questions
    .map((question, position) => ({ question, position }))
    .sort((a, b) => orderOf(a.question) - orderOf(b.question) || a.position - b.position)
    .map((entry) => entry.question);
}

export function normaliseCourseList(value: unknown): EvaluationCourseList {
  const record = asRecord<EvaluationCourseList>(value);
  if (!record) return { status: 'not registered', data: [] };
  return { ...record, data: asList(record.data) };
}

export async function fetchEvaluationBundle(tag: string, form: string): Promise<EvaluationBundle> {
  const formQuery = encodePart(form);
  const [courses, staff, questions, options, guides] = await Promise.all([
    get(`/eva/data/${encodePart(tag)}?form=${formQuery}`).then(normaliseCourseList),
    get('/eva/staff').then((value) => asList<StaffMember>(value)),
    get(`/eva/questions?form=${formQuery}`).then((value) =>
      orderQuestions(asList<EvaluationQuestion>(value)),
    ),
    get('/eva/options').then((value) => asList<EvaluationOption>(value)),
    // The guides only explain the form; without them it can still be filled in.
    get(`/eva/guides?form=${formQuery}`).then(
      (value) => asList<EvaluationGuide>(value),
      () => [] as EvaluationGuide[],
    ),
  ]);
  return { courses, staff, questions, options, guides };
}

export const evaluationFormQuery = (tag: string, form: string) =>
  queryOptions({
    queryKey: evaluationFormKey(tag, form),
    queryFn: () => fetchEvaluationBundle(tag, form),
  });

export function useEvaluationStatus() {
  return useQuery(evaluationStatusQuery(useTag()));
}

export function useEvaluationForms() {
  return useQuery(evaluationFormsQuery(useTag()));
}

export function useEvaluationForm(form: string) {
  return useQuery(evaluationFormQuery(useTag(), form));
}

export function evaluationFailureMessage(failed: number, total: number): string {
  return `${failed} of ${total} course evaluation(s) failed to submit. Please try again.`;
}

export function evaluationRecord(form: string, tag: string, item: EvaluationItem): EvaluationRecord {
  return {
    form,
    courseId: item.courseId,
    staffNo: item.staffNo,
    indexno: tag,
    sessionId: '',
    responses: item.responses,
  };
}

/** Posts every course's evaluation at once; reports how many of them failed. */
export async function submitEvaluations(form: string, tag: string, items: EvaluationItem[]) {
  const results = await Promise.allSettled(
    items.map((item) => send('POST', '/eva/evaluations', evaluationRecord(form, tag, item))),
  );
  const failed = results.filter((result) => result.status === 'rejected').length;
  if (failed > 0) throw new Error(evaluationFailureMessage(failed, items.length));
}

export function useSubmitEvaluations(form: string) {
  const tag = useTag();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (items: EvaluationItem[]) => submitEvaluations(form, tag, items),
    // Some records may have been stored even when others failed, so refresh either way.
    onSettled: () => {
      void client.invalidateQueries({ queryKey: evaluationFormKey(tag, form) });
      void client.invalidateQueries({ queryKey: evaluationFormsKey(tag) });
      void client.invalidateQueries({ queryKey: evaluationStatusKey(tag) });
    },
  });
}
