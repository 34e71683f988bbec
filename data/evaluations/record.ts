import type { Flag } from '@/data/wire';

export interface EvaluationStatus {
  status?: string;
}

export interface EvaluationFormSummary {
  id?: unknown;
  key?: string;
  name?: string;
  description?: string;
  completed?: Flag;
}

export interface EvaluationCourse {
  id?: string;
  title?: string;
}

export interface EvaluationCourseList {
  status?: string;
  data?: EvaluationCourse[];
}

export interface StaffMember {
  staffNo?: string;
  name?: string;
}

export interface EvaluationQuestion {
  id?: number | string;
  question?: string;
  type?: string;
  required?: Flag;
  category?: string;
  orderNum?: number;
}

export interface EvaluationOption {
  option?: string;
}

export interface EvaluationGuide {
  id?: unknown;
  title?: string;
  description?: string;
}

/** One evaluation as posted: the answers keyed by the question id's decimal text. */
export interface EvaluationRecord {
  form: string;
  courseId: string;
  staffNo: string;
  indexno: string;
  sessionId: '';
  responses: Record<string, string>;
}
