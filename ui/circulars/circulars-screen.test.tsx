import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { WebView } from 'react-native-webview';

import { API_URL } from '@/core/config';
import CircularDetailScreen from '@/routes/(app)/(stack)/circulars/[id]';
import Circulars from '@/routes/(app)/(stack)/circulars/index';
import { json, routeFetch, type Answer } from '@/test-utils/fake-fetch';
import { nth } from '@/test-utils/nth';
import { storeSession } from '@/test-utils/query';
import { renderRoute } from '@/test-utils/render';
import { resetSecureStore } from '@/test-utils/secure-store-mock';
import { shareLink } from '@/ui/platform/share';
import { shareMessage } from '@/ui/platform/share-message';
import { fragmentOf } from '@/test-utils/html-fragment';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: jest.fn(() => createElement(View, { testID: 'web-view' })) };
});
jest.mock('@/ui/platform/share', () => ({ shareLink: jest.fn(() => Promise.resolve()) }));

beforeAll(() => Ionicons.loadFont());

/** The document the (mocked) web view was last given. */
function shownHtml(): string {
  const props = jest.mocked(WebView).mock.calls.at(-1)?.[0] as { source?: { html?: string } } | undefined;
  return fragmentOf(props?.source?.html ?? '');
}

const TAG = 'KV/21/0042';
const CIRCULARS_URL = `${API_URL}/ais/students/KV%2F21%2F0042/circulars`;
const ANSWER = {
  audiences: ['STUDENT', 'UNDERGRAD', 'FINAL'],
  items: [
    {
      id: 42,
      receiver: 'FINAL',
      reference: 'KCE/AA/CIR/26/037',
      createdAt: '2024-03-05T14:30:00',
      title: 'Project Proposals',
      content: 'Meeting at 10:00 <b>sharp</b>',
    },
    {
      id: '43',
      receiver: 'STUDENT',
      reference: '',
      createdAt: '2024-03-04T10:00:00',
      title: 'Marks',
      content: 'Marks < 40 must resit\nSee your HOD.',
    },
    {
      id: 44,
      receiver: 'FINAL',
      reference: 'KCE/AA/CIR/26/030',
      createdAt: '2024-03-01T10:00:00',
      title: 'Postings',
      content: '<p>Lists are out.</p>',
    },
  ],
};

function serve(answer: () => Answer) {
  return routeFetch('', { [`GET ${CIRCULARS_URL}`]: answer });
}

function renderScreens(children: ReactNode) {
  return renderRoute(children);
}

beforeEach(() => {
  resetSecureStore();
  storeSession(TAG);
  jest.mocked(router.push).mockClear();
  jest.mocked(shareLink).mockClear();
  jest.mocked(WebView).mockClear();
});

describe('Circulars', () => {
  it('names the student’s audiences, filters by those with circulars, and opens a card', async () => {
    serve(() => json(200, ANSWER));
    renderScreens(<Circulars />);

    expect(
      await screen.findByText('You receive notices for: All students, Undergraduates, Final years.'),
    ).toBeOnTheScreen();
    // No circular is addressed to undergraduates, so they get no option.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children)).toEqual([
      'All',
      'All students',
      'Final years',
    ]);
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
    expect(screen.getByText('Final years · KCE/AA/CIR/26/037')).toBeOnTheScreen();
    expect(screen.getAllByText('All students')).toHaveLength(2); // the option and the top line of the card without a reference
    expect(screen.getByText('Meeting at 10:00 sharp')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Final years' }));
    expect(screen.getByRole('tab', { name: 'Final years' })).toBeSelected();
    expect(screen.queryByText('Marks')).toBeNull();
    expect(screen.getByText('Postings')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Project Proposals'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/circulars/[id]', params: { id: '42' } });
  });

  it('has no filter when only one audience has circulars, and shows a bare code as it came', async () => {
    serve(() =>
      json(200, {
        audiences: ['STUDENT', 'HALL-AGGREY'],
        items: [
          {
            id: 1,
            receiver: 'HALL-AGGREY',
            reference: '',
            createdAt: '2024-03-05T14:30:00',
            title: 'Hall Week',
            content: 'Plain',
          },
        ],
      }),
    );
    renderScreens(<Circulars />);
    expect(await screen.findByText('You receive notices for: All students, Hall-Aggrey.')).toBeOnTheScreen();
    expect(screen.getByText('HALL-AGGREY')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it.each<[string, Answer]>([
    ['a 202 answer', json(202, { message: 'Nothing yet' })],
    ['an answer without circulars', json(200, { audiences: ['STUDENT'], items: [] })],
  ])('shows "No circulars" for %s', async (_case, answer) => {
    serve(() => answer);
    renderScreens(<Circulars />);
    expect(await screen.findByText('No circulars')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Notices from the Registry and Academic Affairs will appear here — you'll also get a push notification.",
      ),
    ).toBeOnTheScreen();
  });

  it('shows the portal’s message when the read fails twice, and Try again loads them', async () => {
    let answer: Answer = json(500, { message: 'Circulars are down' });
    const { sent } = serve(() => answer);
    renderScreens(<Circulars />);
    expect(await screen.findByText('Circulars are down')).toBeOnTheScreen();
    expect(sent).toHaveLength(2);
    answer = json(200, ANSWER);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Project Proposals')).toBeOnTheScreen();
  });
});

describe('Circular detail', () => {
  function open(id: unknown, screenElement: ReactNode = <CircularDetailScreen />) {
    jest.mocked(useLocalSearchParams).mockReturnValue({ id } as never);
    return renderScreens(screenElement);
  }

  it('finds the number 42 by the route’s "42" and shows it through the HTML view', async () => {
    serve(() => json(200, ANSWER));
    open('42');
    expect(await screen.findByText('Project Proposals')).toBeOnTheScreen();
    expect(screen.getByText('KCE/AA/CIR/26/037')).toBeOnTheScreen();
    expect(screen.getByText('Mar 5, 2024 · 2:30 PM')).toBeOnTheScreen();
    // The view draws once its font files are read, which takes a turn of its own on the phone.
    await waitFor(() => expect(shownHtml()).toContain('Meeting at 10:00 <b>sharp</b>'));
  });

  it('shows plain content as text with its line break, and “Official notice” without a reference', async () => {
    serve(() => json(200, ANSWER));
    open('43');
    expect(await screen.findByText('Official notice')).toBeOnTheScreen();
    expect(screen.getByText('Marks < 40 must resit\nSee your HOD.')).toBeOnTheScreen();
    expect(WebView).not.toHaveBeenCalled();
  });

  it('shares the title and the content without tags, and no address', async () => {
    serve(() => json(200, ANSWER));
    open('44');
    fireEvent.press(await screen.findByLabelText('Share'));
    const content = nth(jest.mocked(shareLink).mock.calls, 0)[0];
    expect(content).toEqual({ title: 'Postings', text: 'Lists are out.' });
    expect(shareMessage(content)).toBe('Postings\n\nLists are out.');
  });

  it('says "Circular not found" for an id no circular has, without a share button', async () => {
    serve(() => json(200, ANSWER));
    open('99');
    expect(await screen.findByText('Circular not found')).toBeOnTheScreen();
    expect(screen.getByText("It may have been withdrawn, or it isn't addressed to you.")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a slash', '42/1'],
    ['a parent segment', '..'],
    ['a percent sign', '42%2F1'],
    ['a quote', "42'"],
    ['2,000 characters', '4'.repeat(2000)],
    ['two ids', ['42', '43']],
  ])('takes an id with %s as not found and asks for nothing', async (_case, id) => {
    const { sent } = serve(() => json(200, ANSWER));
    open(id);
    expect(await screen.findByText('Circular not found')).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
  });

  it('shares one read with the list: opening a circular from it asks for nothing more', async () => {
    const { sent } = serve(() => json(200, ANSWER));
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '44' } as never);
    renderScreens(
      <>
        <Circulars />
        <CircularDetailScreen />
      </>,
    );
    expect(await screen.findByText('Lists are out.', { exact: false })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText('Postings').length).toBeGreaterThanOrEqual(2));
    expect(sent).toHaveLength(1);
  });

  it('loads the circulars when nothing is cached, as after a tapped notification, then shows the circular', async () => {
    let release: (answer: Answer) => void = () => undefined;
    const { sent } = serve(() => new Promise<Answer>((resolve) => (release = resolve)) as never);
    open('42');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByText('Circular not found')).toBeNull();
    expect(screen.queryByText('Project Proposals')).toBeNull();
    release(json(200, ANSWER));
    expect(await screen.findByText('Project Proposals')).toBeOnTheScreen();
  });
});
