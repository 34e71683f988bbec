import * as v from '../schema';

import { nested, text } from '@/data/wire';

export const serviceRequestSchema = v.looseObject({
  id: text,
  status: text,
  receipient: text,
  mode: text,
  version: text,
  quantity: text,
  createdAt: text,
  transact: nested({
    transtag: text,
    amount: text,
    createdAt: text,
    transtype: nested({ title: text }),
  }),
});

export type ServiceRequest = v.InferOutput<typeof serviceRequestSchema>;
