// Every wire record the app reads, in one list, for the stand-in servers' contract check: each
// stand-in record must still fit the type its resource folder gives it here.

export type { CircularsAnswer, Circular } from './circulars/record';
export type {
  EvaluationCourse,
  EvaluationCourseList,
  EvaluationFormSummary,
  EvaluationGuide,
  EvaluationOption,
  EvaluationQuestion,
  EvaluationRecord,
  EvaluationStatus,
  StaffMember,
} from './evaluations/record';
export type { FeedPage, PostSummary, PostType } from './feed/record';
export type { FinanceEntry } from './finance/record';
export type { Major } from './majors/record';
export type { NoticeSummary } from './notices/record';
export type { Post, PostAnswer } from './post/record';
export type { MountCourse, RegistrationMount, SlipRow } from './registration/record';
export type { ServiceRequest } from './services/record';
export type { Programme, StudentRecord } from './student/record';
export type { SemesterSummary, TranscriptGroup, TranscriptRow } from './transcript/record';
export type { DeviceRecord, SessionUser, SignInAnswer } from './wire';
