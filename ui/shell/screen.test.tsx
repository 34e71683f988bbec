import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestQueryClient } from '@/test-utils/query-client';
import { metrics as phone } from '@/test-utils/render';

import { Text } from '../theme/text';
import { Screen, TAB_BAR_CLEARANCE } from './screen';

const BOTTOM_INSET = 20;
const metrics = { ...phone, insets: { ...phone.insets, bottom: BOTTOM_INSET } };

function renderIn(client: QueryClient, node: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>{node}</QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** A shown query whose answers are released by hand, to see the spinner wait for the slowest. */
function Reader({ name, answers }: { name: string; answers: (() => Promise<string>)[] }) {
  const query = useQuery({ queryKey: [name], queryFn: () => answers.shift()?.() ?? Promise.resolve('done') });
  return <Text>{`${name}: ${query.data ?? '…'}`}</Text>;
}

function deferred() {
  let release: (value: string) => void = () => undefined;
  const promise = new Promise<string>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

describe('Screen', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = createTestQueryClient();
  });

  it('scrolls its children on the page with the sides, the gaps and room above the tab bar', () => {
    renderIn(
      client,
      <Screen header={<Text>Head</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByText('Head')).toBeOnTheScreen();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(flat(scroll.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 16,
      gap: 16,
      paddingBottom: BOTTOM_INSET + TAB_BAR_CLEARANCE,
    });
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('hands a list body the same sides, clearance and pull-to-refresh, without gaps between rows', () => {
    renderIn(
      client,
      <Screen
        header={<Text>Head</Text>}
        list={(frame) => (
          <FlatList {...frame} data={['a', 'b']} renderItem={({ item }) => <Text>{`Row ${item}`}</Text>} />
        )}
      />,
    );
    const list = screen.UNSAFE_getByType(FlatList);
    const content = flat(list.props.contentContainerStyle);
    expect(content).toMatchObject({ paddingHorizontal: 16, paddingBottom: BOTTOM_INSET + TAB_BAR_CLEARANCE });
    expect(content.gap).toBeUndefined();
    expect(list.props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
    expect(screen.getByText('Row b')).toBeOnTheScreen();
  });

  it('draws a fixed body without scrolling or pull-to-refresh', () => {
    renderIn(client, <Screen header={<Text>Head</Text>} fixed={<Text>Spinner</Text>} />);
    expect(screen.getByText('Spinner')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('with refresh off cannot be pulled', () => {
    renderIn(
      client,
      <Screen refresh={false}>
        <Text>Form</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeUndefined();
  });

  it('a pull refetches every shown query and spins until the slowest has settled, failures included', async () => {
    // No second try, so the failing refetch settles as soon as it is released.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
    const slow = deferred();
    const failing = deferred();
    const answersA = [() => Promise.resolve('one'), () => slow.promise];
    const answersB = [
      () => Promise.resolve('one'),
      () => failing.promise.then(() => Promise.reject(new Error('down'))),
    ];
    renderIn(
      client,
      <Screen>
        <Reader name="a" answers={answersA} />
        <Reader name="b" answers={answersB} />
      </Screen>,
    );
    expect(await screen.findByText('a: one')).toBeOnTheScreen();
    expect(await screen.findByText('b: one')).toBeOnTheScreen();

    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      void control().props.onRefresh();
    });
    await waitFor(() => expect(control().props.refreshing).toBe(true));

    await act(async () => failing.release('x'));
    expect(control().props.refreshing).toBe(true);

    await act(async () => slow.release('two'));
    expect(await screen.findByText('a: two')).toBeOnTheScreen();
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(screen.getByText('b: one')).toBeOnTheScreen();
  });

  it('a screen with its own refresh shows its spinner and calls it instead', () => {
    const onRefresh = jest.fn();
    renderIn(
      client,
      <Screen onRefresh={{ refreshing: true, onRefresh }}>
        <Text>Feed</Text>
      </Screen>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    act(() => {
      control.props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
