/*
 * Defines the wire shape of feed posts and pages as schemas and infers the types from them, so a
 * field is changed in one place.
 */
import * as v from '../schema';

import { flag, listOrEmpty, text, textOrNull } from '@/data/wire';

export type PostType = 'news' | 'announcement' | 'event';

/** The feed's type filter as the Site API names it. */
export type FeedType = 'all' | 'news' | 'announcement' | 'event';

/**
 * A cover image of the wrong type falls back to undefined instead of failing the whole post.
 */
export const postSummaryEntries = {
  id: flag,
  type: text,
  slug: text,
  title: text,
  excerpt: textOrNull,
  cover_image_url: v.fallback(v.optional(v.nullable(v.string())), undefined),
  published_at: text,
  event_start: text,
  venue: text,
};

/**
 * Loose: fields not listed here are kept.
 */
export const postSummarySchema = v.looseObject(postSummaryEntries);

export const feedPageSchema = v.looseObject({
  items: listOrEmpty(postSummarySchema),
  page: text,
  pageSize: text,
  total: text,
});

export type PostSummary = v.InferOutput<typeof postSummarySchema>;
export type FeedPage = v.InferOutput<typeof feedPageSchema>;
