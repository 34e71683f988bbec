import * as v from '../wire/schema';

import { date, label, listOf, nested, word } from '@/data/wire/wire';
import { postSummaryEntries, postSummarySchema } from '@/data/feed/record';

export const postEntries = {
  ...postSummaryEntries,
  // Shown only when it came as a text.
  category: word,
  author_name: label,
  event_end: date,
  body: label,
};

export const postSchema = v.looseObject(postEntries);

/** The article and the posts shown under it. */
export const postAnswerSchema = v.looseObject({
  post: nested(postEntries),
  related: listOf(postSummarySchema),
});

export type Post = v.InferOutput<typeof postSchema>;
export type PostAnswer = v.InferOutput<typeof postAnswerSchema>;
