import * as v from '../wire/schema';

import { date, figure, label, nested, word } from '@/data/wire/wire';

/** One statement entry: a charge (positive amount) or a payment (negative). */
export const financeEntrySchema = v.looseObject({
  id: label,
  amount: figure,
  currency: word,
  createdAt: date,
  narrative: label,
  transaction: nested({ transtag: label }),
});

export type FinanceEntry = v.InferOutput<typeof financeEntrySchema>;
