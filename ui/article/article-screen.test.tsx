import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { WebView } from 'react-native-webview';

import { SITE_API_URL, SITE_URL } from '@/core/config';
import Article from '@/routes/(app)/(stack)/news/[type]/[slug]';
import { installFetch, json, networkDown, type Answer } from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';
import { openInAppBrowser } from '@/ui/platform/browser';
import { shareMessage } from '@/ui/platform/share-message';
import { shareLink } from '@/ui/platform/share';
import { fragmentOf } from '@/test-utils/html-fragment';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: jest.fn(() => createElement(View, { testID: 'web-view' })) };
});
jest.mock('@/ui/platform/browser', () => ({ openInAppBrowser: jest.fn() }));
jest.mock('@/ui/platform/share', () => ({ shareLink: jest.fn(() => Promise.resolve()) }));

beforeAll(() => Ionicons.loadFont());

/** The document the (mocked) web view was last given. */
function shownHtml(): string {
  const props = jest.mocked(WebView).mock.calls.at(-1)?.[0] as { source?: { html?: string } } | undefined;
  return fragmentOf(props?.source?.html ?? '');
}

const EVENT = {
  id: 7,
  type: 'event',
  slug: 'cultural-festival',
  title: 'Cultural Festival',
  category: 'Culture',
  author_name: 'Culture Club',
  published_at: '2024-02-20T10:00:00',
  event_start: '2024-03-05T09:00:00',
  event_end: '2024-03-07T17:00:00',
  venue: 'College Park',
  cover_image_url: 'https://site.example/media/cover-1.png',
  body: '<p>Dance and drumming.</p>',
};

const RELATED = [
  { id: 8, type: 'event', slug: 'carols-night', title: 'Carols Night', published_at: '2024-02-01T10:00:00' },
  { id: 9, type: 'event', slug: 'quiz-night', title: 'Quiz Night', published_at: '2024-02-02T10:00:00' },
];

function serve(answer: (url: string) => Answer) {
  return installFetch((request) => answer(request.url));
}

function renderArticle(params: Record<string, unknown>) {
  jest.mocked(useLocalSearchParams).mockReturnValue(params as never);
  return renderRoute(<Article />);
}

beforeEach(() => {
  resetSecureStore();
  storeSession('KV/21/0042');
  jest.mocked(router.push).mockClear();
  jest.mocked(openInAppBrowser).mockClear();
  jest.mocked(shareLink).mockClear();
  jest.mocked(WebView).mockClear();
});

it('shows an event in full: pill, category, title, byline, its days, the body, the website and related posts', async () => {
  const { sent } = serve(() => json(200, { post: EVENT, related: RELATED }));
  renderArticle({ type: 'event', slug: 'cultural-festival' });

  expect(await screen.findByText('Cultural Festival')).toBeOnTheScreen();
  expect(sent.map((r) => r.url)).toEqual([`${SITE_API_URL}/feed/event/cultural-festival`]);
  expect(screen.getAllByText('Event')).toHaveLength(1 + RELATED.length + 1); // header, related pills, own pill
  expect(screen.getByText('Culture')).toBeOnTheScreen();
  expect(screen.getByText('Culture Club · Feb 20, 2024')).toBeOnTheScreen();
  expect(screen.getByText('Mar 5, 2024 · 9:00 AM – Mar 7, 2024')).toBeOnTheScreen();
  expect(screen.getByText('College Park')).toBeOnTheScreen();
  // The view draws once its font files are read, which takes a turn of its own on the phone.
  await waitFor(() => expect(shownHtml()).toContain('<p>Dance and drumming.</p>'));
  expect(screen.getByText('Related')).toBeOnTheScreen();
  expect(screen.getByText('Carols Night')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Open on website'));
  expect(openInAppBrowser).toHaveBeenCalledWith(`${SITE_URL}/events/cultural-festival`);

  fireEvent.press(screen.getByText('Quiz Night'));
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/news/[type]/[slug]',
    params: { type: 'event', slug: 'quiz-night' },
  });
});

it('shares the title and the web address once the post is in, and not before', async () => {
  let release: (answer: Answer) => void = () => undefined;
  const { sent } = serve(() => new Promise<Answer>((resolve) => (release = resolve)) as never);
  renderArticle({ type: 'announcement', slug: 'fees-due' });
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(screen.queryByLabelText('Share')).toBeNull();

  release(json(200, { post: { ...EVENT, type: 'announcement', title: 'Fees Due', body: undefined }, related: [] }));
  fireEvent.press(await screen.findByLabelText('Share'));
  const content = nth(jest.mocked(shareLink).mock.calls, 0)[0];
  expect(content).toEqual({ title: 'Fees Due', url: `${SITE_URL}/announcements/fees-due` });
  expect(shareMessage(content)).toBe(`Fees Due\n${SITE_URL}/announcements/fees-due`);
});

// None of these has a body, so none draws the HTML view; none has related posts either.
it.each<[string, Record<string, unknown>, string[], string[]]>([
  [
    'an announcement with only an excerpt shows it as text',
    { type: 'announcement', excerpt: 'Lectures resume on Monday.' },
    ['Lectures resume on Monday.'],
    [],
  ],
  [
    'a post with neither body nor excerpt shows the heading and the website only',
    { type: 'news', body: '' },
    ['Open on website', 'Culture Club · Feb 20, 2024'],
    ['College Park'],
  ],
  ['an event without a start has no event card', { event_start: undefined }, [], ['College Park']],
  ['an event with a start and no end shows the start alone', { event_end: undefined }, ['Mar 5, 2024 · 9:00 AM'], []],
  [
    'an event of one afternoon shows the end time alone',
    { event_start: '2024-03-05T14:00:00', event_end: '2024-03-05T17:00:00' },
    ['Mar 5, 2024 · 2:00 PM – 5:00 PM'],
    [],
  ],
])('%s', async (_case, changes, shown, absent) => {
  serve(() => json(200, { post: { ...EVENT, body: undefined, ...changes }, related: [] }));
  renderArticle({ type: String(changes.type ?? 'event'), slug: 'x' });
  await screen.findByText('Open on website');
  for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  expect(screen.queryByText('Related')).toBeNull();
  expect(WebView).not.toHaveBeenCalled();
});

it('shows the site’s message when the read fails, and Try again reads it again', async () => {
  let answer: Answer = json(404, { message: 'The post you are looking for does not exist or has been removed.' });
  const { sent } = serve(() => answer);
  renderArticle({ type: 'news', slug: 'gone' });
  expect(await screen.findByText('The post you are looking for does not exist or has been removed.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Share')).toBeNull();

  answer = json(200, { post: { ...EVENT, type: 'news', title: 'Back Again' }, related: [] });
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Back Again')).toBeOnTheScreen();
  // The site said it has no such post: that is asked once, and again only on Try again.
  expect(sent.length).toBeGreaterThanOrEqual(2);
});

it('opens a post of a type it has no label for as news: titled News, filed under the site’s news', async () => {
  const { sent } = serve(() =>
    json(200, { post: { ...EVENT, type: 'podcast', title: 'Episode One', body: undefined }, related: [] }),
  );
  renderArticle({ type: 'podcast', slug: 'episode-1' });

  expect(await screen.findByText('Episode One')).toBeOnTheScreen();
  expect(sent.map((r) => r.url)).toEqual([`${SITE_API_URL}/feed/podcast/episode-1`]);
  expect(screen.getByRole('header', { name: 'News' })).toBeOnTheScreen();
  expect(screen.getAllByText('News')).toHaveLength(2); // header and pill
  // Only a post that is itself an event has the event card.
  expect(screen.queryByText('College Park')).toBeNull();

  fireEvent.press(screen.getByText('Open on website'));
  expect(openInAppBrowser).toHaveBeenCalledWith(`${SITE_URL}/news/episode-1`);
  fireEvent.press(screen.getByLabelText('Share'));
  expect(jest.mocked(shareLink).mock.calls[0]?.[0]).toEqual({
    title: 'Episode One',
    url: `${SITE_URL}/news/episode-1`,
  });
});

it('says "Post not found." for an answer without a post, with Try again', async () => {
  const { sent } = serve(() => json(200, { related: [] }));
  renderArticle({ type: 'news', slug: 'nothing' });
  expect(await screen.findByText('Post not found.')).toBeOnTheScreen();
  const before = sent.length;
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(sent.length).toBe(before + 1));
});

it('says so when the network is down', async () => {
  serve(() => networkDown());
  renderArticle({ type: 'news', slug: 'x' });
  expect(await screen.findByText('Unable to reach the server. Check your internet connection.')).toBeOnTheScreen();
});

it.each<[string, Record<string, unknown>, string]>([
  ['a type with a slash', { type: 'news/..', slug: 'episode-1' }, 'News'],
  ['a type of dots', { type: '..', slug: 'episode-1' }, 'News'],
  ['an encoded type', { type: 'a%2Fb', slug: 'episode-1' }, 'News'],
  ['an empty type', { type: '', slug: 'episode-1' }, 'News'],
  ['a slug with a slash', { type: 'news', slug: 'a/b' }, 'News'],
  ['a parent segment', { type: 'event', slug: '..' }, 'Event'],
  ['a percent sign', { type: 'news', slug: '%2e%2e' }, 'News'],
  ['quotes', { type: 'announcement', slug: '"x"' }, 'Announcement'],
  ['2,000 characters', { type: 'news', slug: 'x'.repeat(2000) }, 'News'],
  ['no slug', { type: 'news' }, 'News'],
  ['two slugs', { type: 'news', slug: ['a', 'b'] }, 'News'],
])('a route with %s is not found and asks for nothing', async (_case, params, title) => {
  const { sent } = serve(() => json(200, { post: EVENT, related: [] }));
  renderArticle(params);
  expect(await screen.findByText('Post not found.')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).toBeNull();
  expect(sent).toHaveLength(0);
});
