/** The records as the stand-in stores and sends them; field names are the portal's own (including `receipient`). */
import type * as App from '../data/contract/records';

export type Named = { title: string };

export type Program = {
  longName: string;
  shortName: string;
  category: string;
  department: Named;
};

export type Student = {
  id: number;
  tag: string;
  fname: string;
  mname: string;
  lname: string;
  program: Program;
  programId: number;
  major?: { longName: string };
  majorId?: number;
  semesterNum: number;
  indexno: string;
  entryDate: string;
  completeStatus: boolean;
  graduateStatus: boolean;
  deferStatus: boolean;
  flagPardon: boolean;
  instituteEmail: string;
  email: string;
  phone: string;
  address: string;
  hometown: string;
  gender: string;
  dob: string;
  ghcardNo: string;
  country: { longName: string };
  region: Named;
  guardianName: string;
  guardianPhone: string;
};

export type FinanceEntry = {
  id: number;
  amount: number;
  currency: string;
  createdAt: string;
  narrative: string;
  transaction?: { transtag: string };
};

export type ResultRow = {
  id: number;
  courseId: string;
  course: { title: string; creditHour: number };
  credit: number;
  totalScore?: number;
  grade: string;
  semesterNum: number;
  session: { year: string; semester: string; title: string };
};

export type SemesterSummary = { gpa?: number; cgpa?: number; credit?: number; gradepoint?: number | string };

export type TranscriptGroup = [string, ResultRow[], SemesterSummary | null];

export type NoticeSummary = {
  fine?: {
    charged: boolean;
    amount: number;
    currency: string;
    configuredAmount: number;
    configuredCurrency: string;
  };
  resit?: { count: number; items: { courseId: string; trailSessionTitle: string }[] };
};

export type MountCourse = {
  code: string;
  course: string;
  credit: number;
  type: string;
  lock: boolean;
  mountId: number;
  sessionId: number;
  semesterNum: number;
};

export type Mount = {
  session: string;
  registerStart?: string;
  registerEnd?: string;
  registerEndLate?: string;
  condition: boolean;
  message: string;
  courses: MountCourse[];
};

export type SlipRow = {
  id: number;
  courseId: string;
  course: { title: string; creditHour: number };
  type: string;
  indexno: string;
  sessionId: number;
  createdAt: string;
};

export type EvaluationCourse = { id: string; title: string };

export type EvaluationFormState = {
  status: string;
  data: EvaluationCourse[];
  /** course ids already evaluated under this form */
  done: string[];
};

export type EvaluationFormSummary = { id: number; key: string; name: string; description: string };

export type StaffMember = { staffNo: string; name: string; department: string };

export type EvaluationQuestion = {
  id: number;
  question: string;
  type: string;
  required: boolean;
  category: string;
  orderNum?: number;
};

export type EvaluationOption = { id: number; option: string; weight: number };

export type EvaluationGuide = { id: number; title: string; description: string };

export type ServiceRequest = {
  id: number;
  status: string;
  receipient: string;
  mode: string;
  version: string;
  quantity: number;
  createdAt: string;
  transact?: {
    transtag: string;
    amount: number;
    createdAt: string;
    transtype: Named;
  };
};

export type Circular = {
  id: number;
  receiver: string;
  reference: string;
  createdAt: string;
  title: string;
  content: string;
};

export type Major = { id: number; programId: number; longName: string; shortName: string };

export type SessionUser = {
  id: number;
  tag: string;
  group_id: number;
  fname: string;
  mname: string;
  lname: string;
  descriptor: string;
  username: string;
  email: string;
};

export type PostType = 'news' | 'announcement' | 'event';

export type PostSummary = {
  id: number;
  type: PostType;
  slug: string;
  title: string;
  excerpt?: string;
  cover_image_url?: string;
  published_at: string;
  event_start?: string;
  venue?: string;
};

export type Post = PostSummary & {
  category?: string;
  author_name?: string;
  event_end?: string;
  body?: string;
};

export type DeviceRecord = {
  token: string;
  platform: string;
  studentId: string | null;
  audiences: string[];
  topics: string[];
  appVersion?: string;
  receivedAt: string;
};

// ---- The app reads these records through the types of data/contract/records.ts. Each line fails to compile
// when a stand-in record stops fitting the app's type, so the two cannot drift apart unnoticed.
type Fits<T extends U, U> = T;
/** the named fields of U, leaving out an index signature */
type FieldsOf<U> = keyof { [K in keyof U as string extends K ? never : K]: U[K] };
/** true when the stand-in record carries every field the app's type names */
type Covers<T, U> = [Exclude<FieldsOf<U>, keyof T>] extends [never] ? true : Exclude<FieldsOf<U>, keyof T>;
type Holds<T extends true> = T;
export type WireChecks = [
  Fits<Student, App.StudentRecord>,
  Fits<FinanceEntry, App.FinanceEntry>,
  Fits<TranscriptGroup, App.TranscriptGroup>,
  Fits<ResultRow, App.TranscriptRow>,
  Fits<NoticeSummary, App.NoticeSummary>,
  Fits<Mount, App.RegistrationMount>,
  Fits<MountCourse, App.MountCourse>,
  Fits<SlipRow, App.SlipRow>,
  Fits<{ status: string }, App.EvaluationStatus>,
  Fits<EvaluationFormSummary & { completed: boolean }, App.EvaluationFormSummary>,
  Fits<Omit<EvaluationFormState, 'done'>, App.EvaluationCourseList>,
  Fits<StaffMember, App.StaffMember>,
  Fits<EvaluationQuestion, App.EvaluationQuestion>,
  Fits<EvaluationOption, App.EvaluationOption>,
  Fits<EvaluationGuide, App.EvaluationGuide>,
  Fits<ServiceRequest, App.ServiceRequest>,
  Fits<Circular, App.Circular>,
  Fits<{ audiences: string[]; items: Circular[] }, App.CircularsAnswer>,
  Fits<Major, App.Major>,
  Fits<SessionUser, App.SessionUser>,
  Fits<
    { success: boolean; token: string; data: { user: SessionUser; roles: string[]; photo: string } },
    App.SignInAnswer
  >,
  Fits<PostSummary, App.PostSummary>,
  Fits<Post, App.Post>,
  Fits<{ post: Post; related: PostSummary[] }, App.PostAnswer>,
  Fits<{ items: PostSummary[]; page: number; pageSize: number; total: number }, App.FeedPage>,
  Fits<Omit<DeviceRecord, 'receivedAt' | 'platform'> & { platform: 'android' }, App.DeviceRecord>,
];

export type WireCovers = [
  Holds<Covers<Student, App.StudentRecord>>,
  Holds<Covers<FinanceEntry, App.FinanceEntry>>,
  Holds<Covers<ResultRow, App.TranscriptRow>>,
  Holds<Covers<SemesterSummary, App.SemesterSummary>>,
  Holds<Covers<NoticeSummary, App.NoticeSummary>>,
  Holds<Covers<Mount, App.RegistrationMount>>,
  Holds<Covers<MountCourse, App.MountCourse>>,
  Holds<Covers<SlipRow, App.SlipRow>>,
  Holds<Covers<EvaluationFormSummary & { completed: boolean }, App.EvaluationFormSummary>>,
  Holds<Covers<EvaluationFormState, App.EvaluationCourseList>>,
  Holds<Covers<StaffMember, App.StaffMember>>,
  Holds<Covers<EvaluationQuestion, App.EvaluationQuestion>>,
  Holds<Covers<EvaluationOption, App.EvaluationOption>>,
  Holds<Covers<EvaluationGuide, App.EvaluationGuide>>,
  Holds<Covers<ServiceRequest, App.ServiceRequest>>,
  Holds<Covers<Circular, App.Circular>>,
  Holds<Covers<Major, App.Major>>,
  Holds<Covers<SessionUser, App.SessionUser>>,
  Holds<Covers<PostSummary, App.PostSummary>>,
  Holds<Covers<Post, App.Post>>,
  Holds<Covers<DeviceRecord, App.DeviceRecord>>,
];
