/*
 * Describes the portal's evaluation replies as schemas and derives the matching types from them,
 * so a field is changed in one place. The readers in the query code apply these schemas to each
 * reply before the figures use it; the record at the end goes the other way, as the body of a
 * post.
 */
import * as v from '../schema';

import { flag, listOrEmpty, text } from '@/data/wire';

export const evaluationStatusSchema = v.looseObject({ status: text });

/**
 * The completed flag is to be read through isFlagSet, as the figures do, not by its truthiness.
 */
export const evaluationFormSummarySchema = v.looseObject({
  id: flag,
  key: text,
  name: text,
  description: text,
  completed: flag,
});

/**
 * The id is the course code that a submission sends back as courseId.
 */
export const evaluationCourseSchema = v.looseObject({ id: text, title: text });

export const evaluationCourseListSchema = v.looseObject({
  status: text,
  data: listOrEmpty(evaluationCourseSchema),
});

export const staffMemberSchema = v.looseObject({ staffNo: text, name: text });

export const evaluationQuestionSchema = v.looseObject({
  id: text,
  question: text,
  type: text,
  required: flag,
  category: text,
  // Read with Number(), which throws on a record whose toString is no function: texts and numbers only.
  orderNum: text,
});

export const evaluationOptionSchema = v.looseObject({ option: text });

export const evaluationGuideSchema = v.looseObject({ id: flag, title: text, description: text });

export type EvaluationStatus = v.InferOutput<typeof evaluationStatusSchema>;
export type EvaluationFormSummary = v.InferOutput<typeof evaluationFormSummarySchema>;
export type EvaluationCourse = v.InferOutput<typeof evaluationCourseSchema>;
export type EvaluationCourseList = v.InferOutput<typeof evaluationCourseListSchema>;
export type StaffMember = v.InferOutput<typeof staffMemberSchema>;
export type EvaluationQuestion = v.InferOutput<typeof evaluationQuestionSchema>;
export type EvaluationOption = v.InferOutput<typeof evaluationOptionSchema>;
export type EvaluationGuide = v.InferOutput<typeof evaluationGuideSchema>;

/** One evaluation as posted: the answers keyed by the question id's decimal text. */
export interface EvaluationRecord {
  form: string;
  courseId: string;
  staffNo: string;
  /**
   * Carries the student's tag.
   */
  indexno: string;
  /**
   * The literal type admits nothing but an empty text.
   */
  sessionId: '';
  responses: Record<string, string>;
}
