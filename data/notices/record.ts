import * as v from '../wire/schema';

import { textOf } from '@/data/wire/normalise';
import { figure, flag, label, listOrEmpty, nested } from '@/data/wire/wire';

export const resitItemSchema = v.looseObject({ courseId: label, trailSessionTitle: label });

/**
 * A fine's configured amount: shown as sent, and none at all when the portal sent no amount, an
 * empty one or 0 (a text or a number only; anything else is none too).
 */
const configuredAmount = v.fallback(
  v.optional(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((value) => (value === '' || value === 0 ? null : textOf(value))),
    ),
    null,
  ),
  null,
);

/** The late-registration fine and the resits the home notices and the registration screen name. */
export const noticeSummarySchema = v.looseObject({
  fine: nested({
    charged: flag,
    amount: label,
    currency: label,
    configuredAmount,
    configuredCurrency: label,
  }),
  // The count is the portal's total; the items may list fewer.
  resit: nested({ count: figure, items: listOrEmpty(resitItemSchema) }),
});

export type NoticeSummary = v.InferOutput<typeof noticeSummarySchema>;
