import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView } from 'react-native';

import { ApiError } from '@/core/api';
import { renderRoute } from '@/test-utils/render';

import { Empty, NOT_SAVED_MESSAGE } from '../controls';
import { Text } from '../theme/text';
import { QueryPart, QueryScreen, type ShownQuery } from './query-screen';
import { Screen } from './screen';
import type { ScreenProps } from './screen';

function draw(node: ReactElement) {
  renderRoute(node, { frame: 'query' });
}

function query(state: Partial<ShownQuery<string[]>>): ShownQuery<string[]> {
  return { data: undefined, error: null, refetch: jest.fn(() => Promise.resolve()), ...state };
}

const down = new ApiError('The portal is not answering.', 0, 'network');

function Listed({ q }: { q: ShownQuery<string[]> }) {
  return (
    <QueryScreen
      query={q}
      header={<Text>Head</Text>}
      isEmpty={(rows) => rows.length === 0}
      empty={<Empty icon="megaphone-outline" title="Nothing here" />}
    >
      {(rows) => rows.map((row) => <Text key={row}>{`Row ${row}`}</Text>)}
    </QueryScreen>
  );
}

/** The same query as one part of a screen, between parts that stand on nothing. */
function PartOf({ q }: { q: ShownQuery<string[]> }) {
  return (
    <Screen header={<Text>Head</Text>}>
      <Text>Above</Text>
      <QueryPart
        query={q}
        isEmpty={(rows) => rows.length === 0}
        empty={<Empty icon="megaphone-outline" title="Nothing here" />}
      >
        {(rows) => rows.map((row) => <Text key={row}>{`Row ${row}`}</Text>)}
      </QueryPart>
      <Text>Below</Text>
    </Screen>
  );
}

type Shown = 'spinner' | 'error' | 'offline' | 'empty' | 'body';

function shown(): Shown[] {
  const found: Shown[] = [];
  if (screen.queryByLabelText('Loading')) found.push('spinner');
  if (screen.queryByText("Couldn't load this")) found.push('error');
  if (screen.queryByText("You're offline")) found.push('offline');
  if (screen.queryByText('Nothing here')) found.push('empty');
  if (screen.queryByText('Row a')) found.push('body');
  return found;
}

const PHASES: [string, Partial<ShownQuery<string[]>>, Shown][] = [
  ['before the first answer', { status: 'pending', isFetching: true }, 'spinner'],
  ['after a failed first load', { status: 'error', error: down }, 'error'],
  ['while "Try again" runs the first load again', { status: 'error', error: down, isFetching: true }, 'spinner'],
  ['while the first load waits for a connection', { status: 'pending', fetchStatus: 'paused' }, 'offline'],
  ['while "Try again" waits for a connection', { status: 'error', error: down, fetchStatus: 'paused' }, 'offline'],
  ['with an answer that holds nothing', { status: 'success', data: [] }, 'empty'],
  ['with an answer', { status: 'success', data: ['a'] }, 'body'],
  ['when a refetch fails after an answer', { status: 'error', error: down, data: ['a'] }, 'body'],
];

describe('QueryScreen', () => {
  it.each(PHASES)('%s shows only the %s, under the same header', (_name, state, expected) => {
    draw(<Listed q={query(state)} />);
    expect(shown()).toEqual([expected]);
    expect(screen.getByText('Head')).toBeOnTheScreen();
  });

  it('the spinner takes the free space and the states scroll and can be pulled', () => {
    draw(<Listed q={query({ status: 'pending' })} />);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    screen.unmount();

    draw(<Listed q={query({ status: 'success', data: [] })} />);
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeDefined();
  });

  it('"Try again" on the error refetches the query', () => {
    const q = query({ status: 'error', error: down });
    draw(<Listed q={q} />);
    expect(screen.getByText('The portal is not answering.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(q.refetch).toHaveBeenCalledTimes(1);
  });

  it('the offline state says nothing was saved, and "Try again" refetches', async () => {
    const q = query({ status: 'pending', fetchStatus: 'paused' });
    draw(<Listed q={q} />);
    expect(screen.getByText(NOT_SAVED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(q.refetch).toHaveBeenCalledTimes(1));
  });

  it('without retry the error has no "Try again"', () => {
    draw(<QueryScreen query={query({ status: 'error', error: down })} header={null} retry={false} />);
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('with fixed states and refresh off, the error fills the page and cannot be pulled', () => {
    draw(<QueryScreen query={query({ status: 'error', error: down })} header={null} refresh={false} fixedStates />);
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('hands a list body the answer and the frame', () => {
    draw(
      <QueryScreen
        query={query({ status: 'success', data: ['a', 'b'] })}
        header={null}
        list={(rows, frame) => (
          <FlatList {...frame} data={rows} renderItem={({ item }) => <Text>{`Row ${item}`}</Text>} />
        )}
      />,
    );
    expect(screen.getByText('Row b')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl).toBeDefined();
  });

  it('a body with its own refresh shows its spinner and calls it instead', () => {
    const onRefresh = jest.fn();
    draw(
      <QueryScreen
        query={query({ status: 'success', data: ['a'] })}
        header={null}
        onRefresh={{ refreshing: true, onRefresh }}
      >
        {() => <Text>Row a</Text>}
      </QueryScreen>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('draws every phase in the frame it is given', () => {
    const frames: ScreenProps[] = [];
    function Recording(props: ScreenProps) {
      frames.push(props);
      return <Text>Own frame</Text>;
    }
    draw(<QueryScreen query={query({ status: 'pending' })} header={null} frame={Recording} refresh={false} />);
    expect(screen.getByText('Own frame')).toBeOnTheScreen();
    expect(frames.at(-1)?.refresh).toBe(false);
  });
});

describe('QueryPart', () => {
  it.each(PHASES)('%s shows only the %s, in place between the other parts', (_name, state, expected) => {
    draw(<PartOf q={query(state)} />);
    expect(shown()).toEqual([expected]);
    expect(screen.getByText('Above')).toBeOnTheScreen();
    expect(screen.getByText('Below')).toBeOnTheScreen();
  });

  it.each<[string, Partial<ShownQuery<string[]>>]>([
    ['error', { status: 'error', error: down }],
    ['offline state', { status: 'pending', fetchStatus: 'paused' }],
  ])('"Try again" on the %s refetches the query', async (_name, state) => {
    const q = query(state);
    draw(<PartOf q={q} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(q.refetch).toHaveBeenCalledTimes(1));
  });

  it('shows nothing for an empty answer when it is given no empty body', () => {
    draw(
      <Screen>
        <QueryPart query={query({ status: 'success', data: [] })} isEmpty={(rows) => rows.length === 0}>
          {() => <Text>Row a</Text>}
        </QueryPart>
      </Screen>,
    );
    expect(shown()).toEqual([]);
  });
});
