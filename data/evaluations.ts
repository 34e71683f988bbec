import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { ApiError, get, send } from '@/core/api';
import { encodePart } from '@/core/encode';

import { endedSession } from './errors';
import { asList, asRecord, isFlagSet, textOf } from './normalise';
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

/**
 * Some of a submission's records were refused. The others are stored for good (the portal keeps
 * nothing twice), so the caller must know which ones not to send again.
 */
export class EvaluationSubmitError extends ApiError {
  /** Course ids whose record the portal accepted, in the order sent. */
  readonly accepted: readonly string[];

  constructor(failed: number, total: number, accepted: readonly string[]) {
    super(evaluationFailureMessage(failed, total), 0, 'partial');
    this.name = 'EvaluationSubmitError';
    this.accepted = accepted;
  }
}

/** The course ids a failed submission still got in; none for any other failure. */
export function acceptedCourses(failure: unknown): readonly string[] {
  return failure instanceof EvaluationSubmitError ? failure.accepted : [];
}

/** Posts every course's evaluation at once; reports how many of them failed and which got in. */
export async function submitEvaluations(form: string, tag: string, items: EvaluationItem[]): Promise<void> {
  const results = await Promise.allSettled(
    items.map((item) => send('POST', '/eva/evaluations', evaluationRecord(form, tag, item))),
  );
  // A refused session has signed the student out: the sign-in screen says so, not a count.
  const expired = results.find((result) => result.status === 'rejected' && endedSession(result.reason));
  if (expired?.status === 'rejected') throw expired.reason;
  const accepted = items.filter((_item, position) => results[position].status === 'fulfilled');
  const failed = items.length - accepted.length;
  if (failed > 0) {
    throw new EvaluationSubmitError(
      failed,
      items.length,
      accepted.map((item) => item.courseId),
    );
  }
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

export interface FormsProgress {
  done: number;
  total: number;
  /** "{done} of {total} complete" */
  label: string;
  /** Share of the bar filled, 0 to 1. */
  fraction: number;
}

export function formsProgress(forms: readonly unknown[] | null | undefined): FormsProgress {
  const list = asList<unknown>(forms);
  const done = list.filter((form) => isFlagSet(asRecord<EvaluationFormSummary>(form)?.completed)).length;
  const total = list.length;
  return { done, total, label: `${done} of ${total} complete`, fraction: total === 0 ? 0 : done / total };
}

export interface FormCardFigures {
  /** The route parameter `form`. */
  key: string;
  name: string;
  /** Empty when the form has none (or only blanks); the card then shows no line for it. */
  description: string;
  completed: boolean;
  icon: 'checkmark' | 'clipboard-outline';
  badge: { label: 'Completed'; tone: 'good' } | { label: 'Open'; tone: 'warning' };
}

export function formCard(form: unknown): FormCardFigures {
  const record = asRecord<EvaluationFormSummary>(form);
  const completed = isFlagSet(record?.completed);
  const description = textOf(record?.description);
  return {
    key: textOf(record?.key),
    name: textOf(record?.name),
    description: description.trim() === '' ? '' : description,
    completed,
    icon: completed ? 'checkmark' : 'clipboard-outline',
    badge: completed ? { label: 'Completed', tone: 'good' } : { label: 'Open', tone: 'warning' },
  };
}
