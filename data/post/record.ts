import * as v from '../schema';

import { listOf, nested, text } from '@/data/wire';
import { postSummaryEntries, postSummarySchema } from '@/data/feed/record';

export const postEntries = {
  ...postSummaryEntries,
  category: text,
  author_name: text,
  event_end: text,
  body: text,
};

export const postSchema = v.looseObject(postEntries);

/** The article and the posts shown under it. */
export const postAnswerSchema = v.looseObject({
  post: nested(postEntries),
  related: listOf(postSummarySchema),
});

export type Post = v.InferOutput<typeof postSchema>;
export type PostAnswer = v.InferOutput<typeof postAnswerSchema>;
