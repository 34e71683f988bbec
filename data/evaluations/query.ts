import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { get, send } from '@/core/api';
import { encodePart } from '@/core/encode';

import { endedSession, outcomeUnknown } from '@/data/wire/errors';
import { useTag } from '@/data/cache/tag';
import { recordRead } from '@/data/cache/query-phase';
import { readFound, readList } from '@/data/wire/wire';

import {
  EvaluationSubmitError,
  evaluationRecord,
  normaliseCourseList,
  orderQuestions,
  type EvaluationBundle,
  type EvaluationItem,
} from './figures';
import {
  evaluationFormSummarySchema,
  evaluationGuideSchema,
  evaluationOptionSchema,
  evaluationQuestionSchema,
  evaluationStatusSchema,
  staffMemberSchema,
  type EvaluationGuide,
} from './record';

export const evaluationStatusKey = (tag: string) => [tag, 'eva-status'] as const;
export const evaluationFormsKey = (tag: string) => [tag, 'eva-forms'] as const;
/**
 * Query keys match by whole elements, so invalidating 'eva-form' does not touch 'eva-forms', and
 * the form name limits it to one form.
 */
export const evaluationFormKey = (tag: string, form: string) => [tag, 'eva-form', form] as const;

export const evaluationStatusQuery = (tag: string) =>
  queryOptions({
    queryKey: evaluationStatusKey(tag),
    queryFn: async () => readFound(evaluationStatusSchema, await get(`/eva/data/${encodePart(tag)}`)),
  });

export const evaluationFormsQuery = (tag: string) =>
  queryOptions({
    queryKey: evaluationFormsKey(tag),
    // The request does not name the student; the tag is only in the key, to keep students' lists
    // apart.
    queryFn: async () => readList(evaluationFormSummarySchema, await get('/eva/forms/available')),
  });

export async function fetchEvaluationBundle(tag: string, form: string): Promise<EvaluationBundle> {
  // No key (its route's reader refused it) names no form: nothing is asked, and the screen says
  // what it says of a form the portal does not offer.
  if (form === '') return { courses: normaliseCourseList(null), staff: [], questions: [], options: [], guides: [] };
  const formQuery = encodePart(form);
  const [courses, staff, questions, options, guides] = await Promise.all([
    get(`/eva/data/${encodePart(tag)}?form=${formQuery}`).then(normaliseCourseList),
    get('/eva/staff').then((value) => readList(staffMemberSchema, value)),
    get(`/eva/questions?form=${formQuery}`).then((value) => orderQuestions(readList(evaluationQuestionSchema, value))),
    get('/eva/options').then((value) => readList(evaluationOptionSchema, value)),
    // The guides only explain the form; without them it can still be filled in.
    get(`/eva/guides?form=${formQuery}`).then(
      (value) => readList(evaluationGuideSchema, value),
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
  return recordRead(useQuery(evaluationStatusQuery(useTag())));
}

export function useEvaluationForms() {
  return useQuery(evaluationFormsQuery(useTag()));
}

export function useEvaluationForm(form: string) {
  return useQuery(evaluationFormQuery(useTag(), form));
}

/** Posts every course's evaluation at once; reports how many of them failed and which got in. */
export async function submitEvaluations(form: string, tag: string, items: EvaluationItem[]): Promise<void> {
  const results = await Promise.allSettled(
    items.map((item) => send('POST', '/eva/evaluations', evaluationRecord(form, tag, item))),
  );
  // A refused session has signed the student out: the sign-in screen says so, not a count.
  const expired = results.find((result) => result.status === 'rejected' && endedSession(result.reason));
  if (expired?.status === 'rejected') throw expired.reason;
  const accepted = items.filter((_item, position) => results[position]?.status === 'fulfilled');
  const failed = items.length - accepted.length;
  if (failed > 0) {
    throw new EvaluationSubmitError(
      failed,
      items.length,
      accepted.map((item) => item.courseId),
      results.some((result) => result.status === 'rejected' && outcomeUnknown(result.reason)),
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
      // Not awaited, so the mutation settles without waiting for the refetches.
      void client.invalidateQueries({ queryKey: evaluationFormKey(tag, form) });
      void client.invalidateQueries({ queryKey: evaluationFormsKey(tag) });
      void client.invalidateQueries({ queryKey: evaluationStatusKey(tag) });
    },
  });
}
