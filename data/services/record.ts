import * as v from '../wire/schema';

import { count, date, label, nested, shownLabel } from '@/data/wire/wire';

export const serviceRequestSchema = v.looseObject({
  id: label,
  status: label,
  receipient: label,
  // The detail shows a code row's label alone when the field was never sent.
  mode: shownLabel,
  version: shownLabel,
  quantity: count,
  createdAt: date,
  transact: nested({
    transtag: shownLabel,
    amount: count,
    createdAt: date,
    transtype: nested({ title: label }),
  }),
});

export type ServiceRequest = v.InferOutput<typeof serviceRequestSchema>;
