import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api';
import { SITE_API_URL } from '@/core/config';
import News from '@/routes/(app)/(stack)/(tabs)/news';
import { installFetch, json, networkDown, type Answer } from '@/test-utils/fake-fetch';
import { renderRoute } from '@/test-utils/render';

beforeAll(() => Ionicons.loadFont());

const story = (id: number) => ({
  id,
  type: 'news',
  slug: `story-${id}`,
  title: `Story ${id}`,
  excerpt: `Excerpt ${id}`,
  published_at: new Date(Date.now() - 3_600_000).toISOString(),
});

/** One feed page of `size` stories numbered on from the pages before it. */
function feedPage(pageNo: number, size: number, total: number) {
  const items = Array.from({ length: Math.max(0, Math.min(size, total - (pageNo - 1) * size)) }, (_, i) =>
    story((pageNo - 1) * size + i + 1),
  );
  return { items, page: pageNo, pageSize: size, total };
}

/** Feed requests as the server saw them: type, page and the q parameter (null when absent). */
function serve(answer: (query: URLSearchParams) => Answer) {
  const fake = installFetch((request) => answer(new URL(request.url).searchParams));
  const feedCalls = () =>
    fake.sent
      .filter((r) => r.url.startsWith(`${SITE_API_URL}/feed?`))
      .map((r) => {
        const q = new URL(r.url).searchParams;
        return { type: q.get('type'), page: q.get('page'), q: q.get('q') };
      });
  return { ...fake, feedCalls };
}

function renderNews() {
  renderRoute(<News />, { frame: 'query' });
}

const pageFrom = (q: URLSearchParams) => Number(q.get('page'));

afterEach(() => jest.useRealTimers());

describe('News', () => {
  it('asks once for a phrase, 400 ms after the last key, with the text trimmed', async () => {
    jest.useFakeTimers();
    const server = serve((q) => json(200, q.get('q') ? feedPage(1, 10, 0) : feedPage(pageFrom(q), 10, 3)));
    renderNews();
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();

    const entry = screen.getByLabelText('Search news, announcements, events');
    for (const typed of [' g', ' ga', ' gal', ' gala', ' gala ']) {
      fireEvent.changeText(entry, typed);
      await act(async () => {
        jest.advanceTimersByTime(399);
      });
    }
    expect(server.feedCalls()).toEqual([{ type: 'all', page: '1', q: null }]);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await screen.findByText('No matches')).toBeOnTheScreen();
    expect(screen.getByText('Nothing found for “gala”.')).toBeOnTheScreen();
    expect(server.feedCalls()).toEqual([
      { type: 'all', page: '1', q: null },
      { type: 'all', page: '1', q: 'gala' },
    ]);

    // Blanks alone are no search: the unfiltered feed comes back from the cache.
    fireEvent.changeText(entry, '   ');
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();
    expect(server.feedCalls()).toHaveLength(2);
  });

  it('features the first post as a card, lists every post as a row while searching, and clears', async () => {
    jest.useFakeTimers();
    serve(() => json(200, feedPage(1, 10, 2)));
    renderNews();
    // Only the card shows an excerpt.
    expect(await screen.findByText('Excerpt 1')).toBeOnTheScreen();
    expect(screen.getByText('Story 2')).toBeOnTheScreen();
    expect(screen.queryByText('Excerpt 2')).toBeNull();
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    const entry = screen.getByLabelText('Search news, announcements, events');
    fireEvent.changeText(entry, 'story');
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();
    expect(screen.queryByText('Excerpt 1')).toBeNull();

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(entry).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(await screen.findByText('Excerpt 1')).toBeOnTheScreen();
  });

  it('loads the next page at the end of the list and stops at the total', async () => {
    const server = serve((q) => json(200, feedPage(pageFrom(q), 4, 6)));
    renderNews();
    expect(await screen.findByText('Story 4')).toBeOnTheScreen();

    const reachEnd = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await reachEnd();
    expect(await screen.findByText('Story 6')).toBeOnTheScreen();
    await reachEnd();
    await reachEnd();
    expect(server.feedCalls().map((c) => c.page)).toEqual(['1', '2']);
  });

  it('keeps the posts when a pull to refresh fails and drops the line after a good reload', async () => {
    let down = false;
    const server = serve((q) => (down ? networkDown() : json(200, feedPage(pageFrom(q), 10, 2))));
    renderNews();
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();

    down = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Couldn’t refresh the feed.')).toBeOnTheScreen();
    expect(screen.getByText('Story 1')).toBeOnTheScreen();
    expect(screen.getByText('Story 2')).toBeOnTheScreen();

    down = false;
    const before = server.feedCalls().length;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.queryByText('Couldn’t refresh the feed.')).toBeNull());
    expect(server.feedCalls().length).toBeGreaterThan(before);
    expect(screen.getByText('Story 1')).toBeOnTheScreen();
  });

  it('shows the request layer’s message when the first load fails, and loads again on Try again', async () => {
    let down = true;
    serve((q) => (down ? networkDown() : json(200, feedPage(pageFrom(q), 10, 1))));
    renderNews();
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeOnTheScreen();

    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here yet')).toBeNull();
  });

  it('asks for the chosen type and shows the events empty state', async () => {
    const server = serve((q) => json(200, q.get('type') === 'event' ? feedPage(1, 10, 0) : feedPage(1, 10, 2)));
    renderNews();
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    expect(await screen.findByText('No upcoming events')).toBeOnTheScreen();
    expect(screen.getByText('Check back soon for updates from the college.')).toBeOnTheScreen();
    expect(server.feedCalls().map((c) => c.type)).toEqual(['all', 'event']);
  });
});
