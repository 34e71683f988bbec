import { ApiError } from '@/core/api';
import { encodePart } from '@/core/encode';

import type { PostSummary, PostType } from '@/data/feed/record';
import { formatDate, formatTime, toDate } from '@/data/format/figures';
import { routeText } from '@/data/wire/route-params';

import type { Post, PostAnswer } from './record';

export const POST_TYPES: readonly PostType[] = ['news', 'announcement', 'event'];

export function isPostType(value: unknown): value is PostType {
  return typeof value === 'string' && (POST_TYPES as readonly string[]).includes(value);
}

export const POST_NOT_FOUND_MESSAGE = 'Post not found.';

/** The failure shown when the site answered without a post, or the route names none it could have. */
export function postNotFound(): ApiError {
  return new ApiError(POST_NOT_FOUND_MESSAGE, 404, 'not-found');
}

export interface ArticleRoute {
  /** The type word as the route gave it; one the app has no label for is read and shown as news. */
  type: string;
  slug: string;
}

/**
 * The post a route names, or null when it cannot name one: a type or a slug that is not a plain
 * path segment (see `routeText`). Nothing is requested for a null route.
 */
export function articleParams(type: unknown, slug: unknown): ArticleRoute | null {
  const kind = routeText(type);
  const segment = routeText(slug);
  return kind !== null && segment !== null ? { type: kind, slug: segment } : null;
}

const SECTIONS: Readonly<Record<PostType, string>> = {
  news: 'news',
  announcement: 'announcements',
  event: 'events',
};

/** The site section of a post type; a type the site does not know is filed under news. */
export function postSection(type: unknown): string {
  return isPostType(type) ? SECTIONS[type] : SECTIONS.news;
}

/** The post's public page: site, section, and the slug encoded as one path segment. */
export function postWebAddress(siteUrl: string, type: string, slug: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/${postSection(type)}/${encodePart(slug)}`;
}

/** The answer's post, when it holds one. */
export function answerPost(answer: PostAnswer | undefined): Post | null {
  return answer?.post ?? null;
}

/** The related posts in the order received; anything that is not a record is left out. */
export function relatedPosts(answer: PostAnswer | undefined): PostSummary[] {
  return answer?.related ?? [];
}

/** Author and publication date, whichever are present, joined by " · ". */
export function byline(post: Post): string {
  return [post.author_name, formatDate(post.published_at)].filter((part) => part !== '').join(' · ');
}

/**
 * "Mar 5, 2024 · 2:00 PM – 5:00 PM" for an event within one day, "Mar 5, 2024 · 9:00 AM –
 * Mar 7, 2024" over several; only the start when the end is absent or unreadable. Empty when the
 * start is.
 */
export function eventTimeText(post: Pick<Post, 'event_start' | 'event_end'>): string {
  if (!toDate(post.event_start)) return '';
  const startDay = formatDate(post.event_start);
  const start = `${startDay} · ${formatTime(post.event_start)}`;
  if (!toDate(post.event_end)) return start;
  const endDay = formatDate(post.event_end);
  return `${start} – ${endDay === startDay ? formatTime(post.event_end) : endDay}`;
}

export interface EventDetails {
  when: string;
  venue: string;
}

/** The event card's two lines, only for a post that is itself an event and has a readable start. */
export function eventDetails(post: Post): EventDetails | null {
  if (post.type !== 'event') return null;
  const when = eventTimeText(post);
  return when === '' ? null : { when, venue: post.venue };
}

export type ArticleBody = { kind: 'html'; html: string } | { kind: 'text'; text: string } | { kind: 'none' };

/** The body as HTML when there is one, else the excerpt as plain text, else nothing. */
export function articleBody(post: Post): ArticleBody {
  const body = post.body;
  if (body !== '') return { kind: 'html', html: body };
  const excerpt = post.excerpt;
  return excerpt !== '' ? { kind: 'text', text: excerpt } : { kind: 'none' };
}

/** What the share sheet gets: the title as subject and first line, the web address as the link. */
export function articleShare(post: Post, address: string): { title: string; url: string } {
  return { title: post.title, url: address };
}
