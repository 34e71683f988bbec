/** The records as the stand-in stores and sends them; field names are the portal's own (including `receipient`). */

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
  registerStart: string | null;
  registerEnd: string | null;
  registerEndLate: string | null;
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
