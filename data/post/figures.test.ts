import { ApiError } from '@/core/api';

import {
  POST_NOT_FOUND_MESSAGE,
  articleBody,
  articleParams,
  articleShare,
  byline,
  eventDetails,
  eventTimeText,
  postNotFound,
  postSection,
  postWebAddress,
  relatedPosts,
} from './figures';
import { postAnswerSchema, postSchema, type Post } from './record';
import * as v from '@/data/wire/schema';
import { readRecord } from '@/data/wire/wire';
import { MAX_ROUTE_TEXT } from '@/data/wire/route-params';

/** A post as the read hands it over. */
const postOf = (fields: Record<string, unknown>): Post => v.parse(postSchema, fields);

// Local times: the test zone is not UTC, and the screen shows the device's own calendar.
describe('event time text', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a start alone', '2024-03-05T09:00:00', undefined, 'Mar 5, 2024 · 9:00 AM'],
    ['one afternoon', '2024-03-05T14:00:00', '2024-03-05T17:00:00', 'Mar 5, 2024 · 2:00 PM – 5:00 PM'],
    ['several days', '2024-03-05T09:00:00', '2024-03-07T16:00:00', 'Mar 5, 2024 · 9:00 AM – Mar 7, 2024'],
    [
      'an end at the next midnight',
      '2024-03-05T20:00:00',
      '2024-03-06T00:00:00',
      'Mar 5, 2024 · 8:00 PM – Mar 6, 2024',
    ],
    ['the same day a year later', '2024-03-05T09:00:00', '2025-03-05T10:00:00', 'Mar 5, 2024 · 9:00 AM – Mar 5, 2025'],
    // 23:30 and 02:00 UTC fall on one local evening here (UTC−3:30).
    [
      'one local evening across UTC midnight',
      '2024-03-05T23:30:00Z',
      '2024-03-06T02:00:00Z',
      'Mar 5, 2024 · 8:00 PM – 10:30 PM',
    ],
    ['an unreadable end', '2024-03-05T09:00:00', 'later', 'Mar 5, 2024 · 9:00 AM'],
    ['no start', undefined, '2024-03-05T17:00:00', ''],
    ['an unreadable start', 'soon', '2024-03-05T17:00:00', ''],
  ])('%s', (_case, event_start, event_end, text) => {
    expect(eventTimeText(postOf({ event_start, event_end }))).toBe(text);
  });

  it.each<[string, Record<string, unknown>, ReturnType<typeof eventDetails>]>([
    [
      'an event with a start and a venue',
      { type: 'event', event_start: '2024-03-05T09:00:00', venue: 'College Park' },
      { when: 'Mar 5, 2024 · 9:00 AM', venue: 'College Park' },
    ],
    [
      'an event without a venue',
      { type: 'event', event_start: '2024-03-05T09:00:00' },
      { when: 'Mar 5, 2024 · 9:00 AM', venue: '' },
    ],
    ['an event without a start', { type: 'event', venue: 'College Park' }, null],
    ['news that carries a start', { type: 'news', event_start: '2024-03-05T09:00:00' }, null],
  ])('the event card of %s', (_case, post, details) => {
    expect(eventDetails(postOf(post))).toEqual(details);
  });
});

describe('the route of an article', () => {
  it.each<[unknown, unknown, ReturnType<typeof articleParams>]>([
    ['news', 'new-ict-centre', { type: 'news', slug: 'new-ict-centre' }],
    ['announcement', 'fees-due', { type: 'announcement', slug: 'fees-due' }],
    ['event', '31st-congregation', { type: 'event', slug: '31st-congregation' }],
    // A type the app has no label for is still a post of the site's, shown as news.
    ['podcast', 'episode-1', { type: 'podcast', slug: 'episode-1' }],
    ['NEWS', 'new-ict-centre', { type: 'NEWS', slug: 'new-ict-centre' }],
    ['gallery_2024', 'open-day', { type: 'gallery_2024', slug: 'open-day' }],
    ['x'.repeat(MAX_ROUTE_TEXT), 'open-day', { type: 'x'.repeat(MAX_ROUTE_TEXT), slug: 'open-day' }],
    // A type that cannot be one path segment names nothing.
    ['', 'open-day', null],
    ['.', 'open-day', null],
    ['..', 'open-day', null],
    ['news/..', 'open-day', null],
    ['a%2Fb', 'open-day', null],
    ['%2e%2e', 'open-day', null],
    ['a b', 'open-day', null],
    ['news\u0000', 'open-day', null],
    ['x'.repeat(MAX_ROUTE_TEXT + 1), 'open-day', null],
    [['news'], 'new-ict-centre', null],
    [undefined, 'new-ict-centre', null],
    ['news', 'a/b', null],
    ['news', '..', null],
    ['news', '%2e%2e', null],
    ['news', '"quoted"', null],
    ['news', 'x'.repeat(2000), null],
    ['news', undefined, null],
  ])('type %p and slug %p', (type, slug, route) => {
    expect(articleParams(type, slug)).toEqual(route);
  });

  it('is not found with the screen’s own message, as a failure the error state trusts', () => {
    const error = postNotFound();
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(POST_NOT_FOUND_MESSAGE);
    expect(POST_NOT_FOUND_MESSAGE).toBe('Post not found.');
  });
});

describe('the web address of a post', () => {
  it.each<[string, string, string, string]>([
    ['news', 'news', 'ict-centre', 'https://site.example/news/ict-centre'],
    ['an announcement', 'announcement', 'fees-due', 'https://site.example/announcements/fees-due'],
    ['an event', 'event', 'congregation', 'https://site.example/events/congregation'],
    ['another type, under news', 'podcast', 'episode-1', 'https://site.example/news/episode-1'],
    ['a slug with a blank and a slash, as one segment', 'news', 'a b/c', 'https://site.example/news/a%20b%2Fc'],
    ['a slug in another script', 'news', 'café', 'https://site.example/news/caf%C3%A9'],
    ['a parent segment, which cannot climb', 'news', '..', 'https://site.example/news/..'],
  ])('of %s', (_case, type, slug, address) => {
    expect(postWebAddress('https://site.example', type, slug)).toBe(address);
  });

  it('does not double the slash of a site address that ends in one', () => {
    expect(postWebAddress('https://site.example/', 'news', 'x')).toBe('https://site.example/news/x');
  });

  it.each([
    ['news', 'news'],
    ['announcement', 'announcements'],
    ['event', 'events'],
    ['constructor', 'news'],
    [undefined, 'news'],
  ])('files type %p under %p', (type, section) => {
    expect(postSection(type)).toBe(section);
  });
});

describe('what the article shows', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['author and date', { author_name: 'Registry', published_at: '2024-03-05T10:00:00' }, 'Registry · Mar 5, 2024'],
    ['the author alone', { author_name: 'Registry' }, 'Registry'],
    ['the date alone', { author_name: '', published_at: '2024-03-05T10:00:00' }, 'Mar 5, 2024'],
    ['neither', { published_at: 'yesterday' }, ''],
  ])('the byline with %s', (_case, post, text) => {
    expect(byline(postOf(post))).toBe(text);
  });

  it.each<[string, Record<string, unknown>, ReturnType<typeof articleBody>]>([
    ['a body', { body: '<p>Hi</p>', excerpt: 'Short' }, { kind: 'html', html: '<p>Hi</p>' }],
    ['only an excerpt', { excerpt: 'Short' }, { kind: 'text', text: 'Short' }],
    ['an empty body and an excerpt', { body: '', excerpt: 'Short' }, { kind: 'text', text: 'Short' }],
    ['neither', { excerpt: null }, { kind: 'none' }],
  ])('the body of a post with %s', (_case, post, body) => {
    expect(articleBody(postOf(post))).toEqual(body);
  });

  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['not a list', { a: 1 }, 0],
    ['a list with holes', [{ id: 1 }, null, 'x', { id: 2 }], 2],
  ])('related posts %s', (_case, related, count) => {
    expect(relatedPosts(readRecord(postAnswerSchema, { related }) ?? undefined)).toHaveLength(count);
  });

  it('shares the title and the address', () => {
    expect(articleShare(postOf({ title: 'ICT Centre' }), 'https://site.example/news/ict')).toEqual({
      title: 'ICT Centre',
      url: 'https://site.example/news/ict',
    });
  });
});
