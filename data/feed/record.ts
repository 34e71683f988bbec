import type { DateText } from '@/data/wire';

export type PostType = 'news' | 'announcement' | 'event';

export interface PostSummary {
  id?: unknown;
  type?: PostType | string;
  slug?: string;
  title?: string;
  excerpt?: string | null;
  cover_image_url?: string | null;
  published_at?: DateText;
  event_start?: DateText;
  venue?: string;
}

export interface FeedPage {
  items: PostSummary[];
  page?: number;
  pageSize?: number;
  total?: number;
}

/** The feed's type filter as the Site API names it. */
export type FeedType = 'all' | 'news' | 'announcement' | 'event';
