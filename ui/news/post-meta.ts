import { formatDate, timeAgo, toDate } from '@/data/format/figures';
import type { PostSummary, PostType } from '@/data/feed/record';

import type { IconName } from '../theme/icon';
import type { ChipIntensity } from '../theme/theme';

export interface PostMeta {
  label: string;
  icon: IconName;
  intensity: ChipIntensity;
}

export const POST_META: Readonly<Record<PostType, PostMeta>> = {
  news: { label: 'News', icon: 'newspaper', intensity: 'soft' },
  announcement: { label: 'Announcement', icon: 'megaphone', intensity: 'solid' },
  event: { label: 'Event', icon: 'calendar', intensity: 'soft' },
};

function isPostType(type: unknown): type is PostType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(POST_META, type);
}

/** A type the app does not know is shown as news. */
export function postMeta(type: unknown): PostMeta {
  return isPostType(type) ? POST_META[type] : POST_META.news;
}

/** An event's start date when it has one; for everything else how long ago it was published. */
export function postDateText(post: PostSummary): string {
  if (post.type === 'event' && toDate(post.event_start)) return formatDate(post.event_start);
  return timeAgo(post.published_at);
}

/** The row's date line, with the venue of an event after it. */
export function postRowLine(post: PostSummary): { icon: IconName; text: string } {
  const event = post.type === 'event';
  const venue = event ? post.venue : '';
  return {
    icon: event ? 'calendar-outline' : 'time-outline',
    text: venue === '' ? postDateText(post) : `${postDateText(post)} · ${venue}`,
  };
}

export function articleRoute(post: PostSummary) {
  return {
    pathname: '/news/[type]/[slug]',
    params: { type: post.type, slug: post.slug },
  } as const;
}
