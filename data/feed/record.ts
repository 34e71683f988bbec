import * as v from '../wire/schema';

import { count, date, label, listOrEmpty, word } from '@/data/wire/wire';

export type PostType = 'news' | 'announcement' | 'event';

/** The feed's type filter as the Site API names it. */
export type FeedType = 'all' | 'news' | 'announcement' | 'event';

export const postSummaryEntries = {
  id: label,
  type: label,
  slug: label,
  title: label,
  excerpt: label,
  // An address: only a text is one, and "" is none.
  cover_image_url: word,
  published_at: date,
  event_start: date,
  venue: label,
};

/**
 * Loose: fields not listed here are kept.
 */
export const postSummarySchema = v.looseObject(postSummaryEntries);

export const feedPageSchema = v.looseObject({
  items: listOrEmpty(postSummarySchema),
  page: count,
  pageSize: count,
  total: count,
});

export type PostSummary = v.InferOutput<typeof postSummarySchema>;
export type FeedPage = v.InferOutput<typeof feedPageSchema>;
