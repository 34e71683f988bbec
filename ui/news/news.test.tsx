import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { postSummarySchema, type PostSummary } from '@/data/feed/record';
import * as v from '@/data/wire/schema';

import { Icon } from '../theme/icon';
import { CHIP } from '../theme/theme';
import { NewsCard } from './news-card';
import { NewsRow } from './news-row';
import { postDateText, postMeta } from './post-meta';
import { TypePill } from './type-pill';

beforeAll(() => Ionicons.loadFont());

const hidden = { includeHiddenElements: true } as const;
const HOUR = 3_600_000;
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

const event: PostSummary = v.parse(postSummarySchema, {
  id: 4,
  type: 'event',
  slug: 'sports-day',
  title: 'Inter-hall sports day',
  excerpt: 'Come and cheer.',
  published_at: hoursAgo(5),
  event_start: '2030-03-05T09:00:00Z',
  venue: 'Main field',
  cover_image_url: 'https://site.test/sports.jpg',
});

describe('post types and dates', () => {
  it.each([
    ['news', 'News', 'soft'],
    ['announcement', 'Announcement', 'solid'],
    ['event', 'Event', 'soft'],
    ['podcast', 'News', 'soft'],
    [undefined, 'News', 'soft'],
  ])('type %p reads %p in the %p intensity', (type, label, intensity) => {
    expect(postMeta(type)).toMatchObject({ label, intensity });
  });

  it.each<[string, PostSummary, string]>([
    ['an event with a start shows its date', event, 'Mar 5, 2030'],
    ['an event without a start shows when it was published', { ...event, event_start: undefined }, '5h ago'],
    ['an event with an unreadable start likewise', { ...event, event_start: 'soon' }, '5h ago'],
    ['news ignores a start it carries', { ...event, type: 'news' }, '5h ago'],
  ])('%s', (_case, post, text) => {
    expect(postDateText(post)).toBe(text);
  });
});

describe('TypePill', () => {
  it('draws the label on its intensity’s pill', () => {
    render(<TypePill type="announcement" />);
    expect(screen.getByText('Announcement')).toHaveStyle({ color: CHIP.light.solid.text });
  });
});

describe('NewsCard', () => {
  beforeEach(() => jest.mocked(router.push).mockClear());

  it('shows pill, date, title and excerpt, without the venue, and opens the article', () => {
    render(<NewsCard post={event} width={280} />);
    expect(screen.getByText('Event')).toBeOnTheScreen();
    expect(screen.getByText('Mar 5, 2030')).toBeOnTheScreen();
    expect(screen.getByText('Come and cheer.')).toBeOnTheScreen();
    expect(screen.queryByText(/Main field/)).toBeNull();
    expect(screen.getByTestId('cover-image', hidden)).toBeTruthy();

    fireEvent.press(screen.getByText('Inter-hall sports day'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/news/[type]/[slug]',
      params: { type: 'event', slug: 'sports-day' },
    });
  });

  it('without a cover shows the faded logo, and without an excerpt no excerpt line', () => {
    render(
      <NewsCard
        post={v.parse(postSummarySchema, { id: 1, type: 'news', slug: 's', title: 'Plain', published_at: hoursAgo(2) })}
      />,
    );
    expect(screen.getByTestId('cover-logo', hidden)).toBeTruthy();
    expect(screen.queryByTestId('cover-image', hidden)).toBeNull();
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual(['News', '2h ago', 'Plain']);
  });
});

describe('NewsRow', () => {
  const glyphs = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);

  it('gives an event its date, the venue and the calendar glyph', () => {
    render(<NewsRow post={event} />);
    expect(screen.getByText('Mar 5, 2030 · Main field')).toBeOnTheScreen();
    expect(glyphs()).toEqual(['calendar-outline']);
  });

  it.each<[string, PostSummary, string]>([
    ['an event without a venue', { ...event, venue: '' }, 'Mar 5, 2030'],
    ['an unknown type, as news', { ...event, type: 'podcast' }, '5h ago'],
  ])('gives %s only its date', (_case, post, line) => {
    render(<NewsRow post={post} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('gives other posts the clock glyph and opens the article', () => {
    render(<NewsRow post={{ ...event, type: 'announcement', slug: 'fees-due' }} />);
    expect(glyphs()).toEqual(['time-outline']);
    expect(screen.getByText('Announcement')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Inter-hall sports day'));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/news/[type]/[slug]',
      params: { type: 'announcement', slug: 'fees-due' },
    });
  });
});
