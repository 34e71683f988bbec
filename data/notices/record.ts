import * as v from '../wire/schema';

import { asSent, listOf, nested, text } from '@/data/wire/wire';

export const resitItemSchema = v.looseObject({ courseId: text, trailSessionTitle: text });

/** The late-registration fine and the resits the home notices and the registration screen name. */
export const noticeSummarySchema = v.looseObject({
  fine: nested({
    charged: asSent,
    amount: text,
    currency: text,
    configuredAmount: text,
    configuredCurrency: text,
  }),
  resit: nested({ count: text, items: listOf(resitItemSchema) }),
});

export type NoticeSummary = v.InferOutput<typeof noticeSummarySchema>;
