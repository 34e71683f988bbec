// Wire records of the Portal API and the Site API, as the app reads them. Every field is
// optional on purpose: the servers may leave any of them out, and screens fall back.

import type { SessionUser } from '@/core/session';

export type { SessionUser };

export type Flag = unknown;
export type DateText = string;

export interface SignInAnswer {
  success?: Flag;
  token?: string;
  data?: { user?: SessionUser; roles?: unknown[]; photo?: string };
}

export interface Programme {
  longName?: string;
  shortName?: string;
  category?: string;
  department?: { title?: string };
}

export interface StudentRecord {
  id?: string | number;
  fname?: string;
  mname?: string;
  lname?: string;
  program?: Programme;
  programId?: unknown;
  major?: { longName?: string } | null;
  majorId?: unknown;
  semesterNum?: number;
  indexno?: string;
  entryDate?: DateText;
  completeStatus?: Flag;
  graduateStatus?: Flag;
  deferStatus?: Flag;
  flagPardon?: Flag;
  instituteEmail?: string;
  email?: string;
  phone?: string;
  address?: string;
  hometown?: string;
  gender?: string;
  dob?: DateText;
  ghcardNo?: string;
  country?: { longName?: string } | null;
  region?: { title?: string } | null;
  guardianName?: string;
  guardianPhone?: string;
}

export interface FinanceEntry {
  id?: unknown;
  amount?: number;
  currency?: string;
  createdAt?: DateText;
  narrative?: string;
  transaction?: { transtag?: string } | null;
}

export interface TranscriptRow {
  id?: unknown;
  courseId?: string;
  course?: { title?: string; creditHour?: number } | null;
  credit?: number;
  totalScore?: number | null;
  grade?: string;
  semesterNum?: number;
  session?: { year?: string; semester?: string } | null;
}

export interface SemesterSummary {
  gpa?: number;
  cgpa?: number;
  credit?: number;
  gradepoint?: number | string;
}

/** A semester group is a three-element list: title, rows, summary. */
export type TranscriptGroup = [string, TranscriptRow[], (SemesterSummary | null)?, ...unknown[]];

export interface NoticeSummary {
  fine?: {
    charged?: Flag;
    amount?: number;
    currency?: string;
    configuredAmount?: number;
    configuredCurrency?: string;
  } | null;
  resit?: {
    count?: number;
    items?: { courseId?: string; trailSessionTitle?: string }[];
  } | null;
}

export interface MountCourse {
  code?: string;
  course?: string;
  credit?: number;
  type?: string;
  lock?: Flag;
  [field: string]: unknown;
}

export interface RegistrationMount {
  session?: string;
  registerStart?: DateText;
  registerEnd?: DateText;
  registerEndLate?: DateText;
  condition?: Flag;
  message?: string;
  courses?: MountCourse[];
}

export interface SlipRow {
  id?: unknown;
  courseId?: string;
  course?: { title?: string; creditHour?: number } | null;
  type?: string;
  indexno?: string;
}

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

export interface ServiceRequest {
  id?: string | number;
  status?: string;
  receipient?: string;
  mode?: string;
  version?: string;
  quantity?: number;
  createdAt?: DateText;
  transact?: {
    transtag?: string;
    amount?: number;
    createdAt?: DateText;
    transtype?: { title?: string } | null;
  } | null;
}

export interface Circular {
  id?: number | string;
  receiver?: string;
  reference?: string;
  createdAt?: DateText;
  title?: string;
  content?: string;
}

export interface CircularsAnswer {
  audiences: string[];
  items: Circular[];
}

export interface Major {
  id?: unknown;
  programId?: unknown;
  longName?: string;
}

export type PostType = 'news' | 'announcement' | 'event';

export interface PostSummary {
  id?: unknown;
  type?: PostType | string;
  slug?: string;
  title?: string;
  excerpt?: string | null;
  cover_image_url?: string | null;
  published_at?: DateText;
  event_start?: DateText;
  venue?: string;
}

export interface Post extends PostSummary {
  category?: string;
  author_name?: string;
  event_end?: DateText;
  body?: string;
}

export interface PostAnswer {
  post?: Post | null;
  related?: PostSummary[];
}

export interface FeedPage {
  items: PostSummary[];
  page?: number;
  pageSize?: number;
  total?: number;
}

export interface DeviceRecord {
  token: string;
  platform: 'android';
  studentId: string | null;
  audiences: string[];
  topics: string[];
  appVersion?: string;
}
