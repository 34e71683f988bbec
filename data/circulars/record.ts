import * as v from '../wire/schema';

import { asList } from '@/data/wire/normalise';
import { date, label, listOrEmpty, NO_ITEMS } from '@/data/wire/wire';

export const circularSchema = v.looseObject({
  id: label,
  receiver: label,
  reference: label,
  createdAt: date,
  title: label,
  content: label,
});

/** The student's audiences and the circulars addressed to them. */
export const circularsAnswerSchema = v.looseObject({
  // Codes: they name the device's audiences to the Site API too, so only texts count.
  audiences: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): readonly string[] =>
        asList<unknown>(value).filter((code): code is string => typeof code === 'string'),
      ),
    ),
    NO_ITEMS,
  ),
  items: listOrEmpty(circularSchema),
});

export type Circular = v.InferOutput<typeof circularSchema>;
export type CircularsAnswer = v.InferOutput<typeof circularsAnswerSchema>;
