import * as v from '../schema';

import { nested, text, word } from '@/data/wire';

/** One statement entry: a charge (positive amount) or a payment (negative). */
export const financeEntrySchema = v.looseObject({
  id: v.optional(v.unknown()),
  amount: text,
  currency: word,
  createdAt: text,
  narrative: text,
  transaction: nested({ transtag: text }),
});

export type FinanceEntry = v.InferOutput<typeof financeEntrySchema>;
