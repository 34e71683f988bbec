import * as v from '../wire/schema';

import { asSent, date, label, listOf, nested, sentLabel, word } from '@/data/wire/wire';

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
  // Whether a period was sent at all decides when the picker is built afresh.
  session: sentLabel,
  registerStart: date,
  registerEnd: date,
  registerEndLate: date,
  // The portal's word on whether the student may register: only an exact false says no.
  condition: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => value !== false),
    ),
    true,
  ),
  message: label,
  courses: listOf(mountCourseSchema),
});

export const slipRowSchema = v.looseObject({
  id: label,
  courseId: label,
  // Any value that is no record shows as no course.
  course: nested({ title: label, creditHour: label }),
  type: word,
  indexno: label,
});

export type MountCourse = v.InferOutput<typeof mountCourseSchema>;
export type RegistrationMount = v.InferOutput<typeof registrationMountSchema>;
export type SlipRow = v.InferOutput<typeof slipRowSchema>;
