// Every wire record the app reads, in one list, for the stand-in servers' contract check: each
// stand-in record must still fit what its resource's schema is written to read (the schema's
// input). What the screens get is each schema's output, in the resource folders.

import type { circularSchema, circularsAnswerSchema } from '../circulars/record';
import type {
  evaluationCourseListSchema,
  evaluationCourseSchema,
  evaluationFormSummarySchema,
  evaluationGuideSchema,
  evaluationOptionSchema,
  evaluationQuestionSchema,
  evaluationStatusSchema,
  staffMemberSchema,
} from '../evaluations/record';
import type { feedPageSchema, postSummarySchema } from '../feed/record';
import type { financeEntrySchema } from '../finance/record';
import type { majorSchema } from '../majors/record';
import type { noticeSummarySchema } from '../notices/record';
import type { postAnswerSchema, postSchema } from '../post/record';
import type { mountCourseSchema, registrationMountSchema, slipRowSchema } from '../registration/record';
import type { InferInput } from '../wire/schema';
import type { serviceRequestSchema } from '../services/record';
import type { programmeSchema, studentSchema } from '../student/record';
import type { semesterSummarySchema, transcriptRowSchema } from '../transcript/record';

export type CircularsAnswer = InferInput<typeof circularsAnswerSchema>;
/**
 * Shares its name with the type exported by circulars/record, which is the schema's output. Code
 * that handles parsed circulars needs that one; importing this one instead gives the shape before
 * normalising.
 */
export type Circular = InferInput<typeof circularSchema>;
/**
 * These aliases follow their schemas without edits here, but nothing gathers new ones: a new
 * record needs both its schema in the imports above and an alias in this list.
 */
export type EvaluationCourse = InferInput<typeof evaluationCourseSchema>;
export type EvaluationCourseList = InferInput<typeof evaluationCourseListSchema>;
export type EvaluationFormSummary = InferInput<typeof evaluationFormSummarySchema>;
export type EvaluationGuide = InferInput<typeof evaluationGuideSchema>;
export type EvaluationOption = InferInput<typeof evaluationOptionSchema>;
export type EvaluationQuestion = InferInput<typeof evaluationQuestionSchema>;
export type EvaluationStatus = InferInput<typeof evaluationStatusSchema>;
export type StaffMember = InferInput<typeof staffMemberSchema>;
export type FeedPage = InferInput<typeof feedPageSchema>;
export type PostSummary = InferInput<typeof postSummarySchema>;
export type { PostType } from '../feed/record';
export type FinanceEntry = InferInput<typeof financeEntrySchema>;
export type Major = InferInput<typeof majorSchema>;
export type NoticeSummary = InferInput<typeof noticeSummarySchema>;
export type Post = InferInput<typeof postSchema>;
export type PostAnswer = InferInput<typeof postAnswerSchema>;
export type MountCourse = InferInput<typeof mountCourseSchema>;
export type RegistrationMount = InferInput<typeof registrationMountSchema>;
export type SlipRow = InferInput<typeof slipRowSchema>;
export type ServiceRequest = InferInput<typeof serviceRequestSchema>;
export type Programme = InferInput<typeof programmeSchema>;
export type StudentRecord = InferInput<typeof studentSchema>;
/**
 * Also the third element of TranscriptGroup below, where it may be null or left out altogether, so
 * a group of just a title and rows still fits.
 */
export type SemesterSummary = InferInput<typeof semesterSummarySchema>;
/**
 * One row only; TranscriptGroup holds a list of these as its second element, so a change to the
 * row schema reaches the groups as well.
 */
export type TranscriptRow = InferInput<typeof transcriptRowSchema>;
/** A semester group is a three-element list: title, rows, summary. */
export type TranscriptGroup = [string, TranscriptRow[], (SemesterSummary | null)?];
export type { DeviceRecord, SessionUser, SignInAnswer } from '../wire/wire';
