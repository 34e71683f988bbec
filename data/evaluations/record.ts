/*
 * Defines how evaluation replies are read and what a posted evaluation looks like. The schemas
 * settle each field through shared readers, and the reply types are inferred from them, so
 * changing a schema changes its type too.
 */
import * as v from '../wire/schema';

import { figure, label, listOrEmpty, text, flag } from '@/data/wire/wire';

// Read by the home notices, which take it as sent for now.
export const evaluationStatusSchema = v.looseObject({ status: text });

export const evaluationFormSummarySchema = v.looseObject({
  id: label,
  key: label,
  name: label,
  description: label,
  completed: flag,
});

export const evaluationCourseSchema = v.looseObject({ id: label, title: label });

export const evaluationCourseListSchema = v.looseObject({
  status: label,
  data: listOrEmpty(evaluationCourseSchema),
});

export const staffMemberSchema = v.looseObject({ staffNo: label, name: label });

/**
 * An id sent as 3 reads as '3'. A missing orderNum becomes null, which orderQuestions puts ahead
 * of 1.
 */
export const evaluationQuestionSchema = v.looseObject({
  id: label,
  question: label,
  type: label,
  required: flag,
  category: label,
  orderNum: figure,
});

export const evaluationOptionSchema = v.looseObject({ option: label });

export const evaluationGuideSchema = v.looseObject({ id: label, title: label, description: label });

/**
 * These types describe the parsed output, not the raw reply, so code using them relies on the
 * schema having run first.
 */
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
   * Holds the student's tag as it stands, without the encoding used for it in paths.
   */
  indexno: string;
  sessionId: '';
  responses: Record<string, string>;
}
