import type { DateText } from '@/data/wire';

import type { PostSummary } from '@/data/feed/record';

export interface Post extends PostSummary {
  category?: string;
  author_name?: string;
  event_end?: DateText;
  body?: string;
}

export interface PostAnswer {
  post?: Post | null;
  related?: PostSummary[];
}
