import type { Flag, DateText } from '@/data/wire';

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
