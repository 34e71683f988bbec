import * as v from '../wire/schema';

import { asSent, listOf, text } from '@/data/wire/wire';

/**
 * A mounted course. A registration sends each chosen course back exactly as the mount gave it,
 * so no field is rewritten here, not even one of another type: the figures read them as sent.
 */
export const mountCourseSchema = v.looseObject({
  code: asSent,
  course: asSent,
  credit: asSent,
  type: asSent,
  lock: asSent,
});

export const registrationMountSchema = v.looseObject({
  session: asSent,
  registerStart: text,
  registerEnd: text,
  registerEndLate: text,
  condition: asSent,
  message: text,
  courses: listOf(mountCourseSchema),
});

export const slipRowSchema = v.looseObject({
  id: asSent,
  courseId: text,
  // Read only as a record with a title and credit hours; any other value shows as none.
  course: asSent,
  type: text,
  indexno: text,
});

export type MountCourse = v.InferOutput<typeof mountCourseSchema>;
export type RegistrationMount = v.InferOutput<typeof registrationMountSchema>;
export type SlipRow = v.InferOutput<typeof slipRowSchema>;
