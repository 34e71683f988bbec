import { act, renderHook } from '@testing-library/react-native';

import * as SecureStore from '@/test-utils/secure-store-mock';

import * as appearance from './appearance';
import { getPrefs, loadPrefs, PUSH_TOPICS, resetPrefsForTests, updatePrefs, usePrefs } from './prefs';

const ALL_TOPICS = ['circular', 'announcement', 'news', 'event'];

beforeEach(() => {
  SecureStore.resetSecureStore();
  resetPrefsForTests();
  jest.restoreAllMocks();
});

function storePrefs(text: string) {
  SecureStore.entries.set('kelvanco.prefs', text);
}

it('the topic table keeps its display order and texts', () => {
  expect(PUSH_TOPICS.map((topic) => [topic.key, topic.label])).toEqual([
    ['circular', 'Circulars'],
    ['announcement', 'Announcements'],
    ['news', 'News'],
    ['event', 'Events'],
  ]);
  expect(PUSH_TOPICS[0].caption).toBe('Official notices from the Registry & Academic Affairs');
});

describe('loadPrefs', () => {
  it('first start: all four topics in order, theme "system", nothing written', async () => {
    await expect(loadPrefs()).resolves.toEqual({ topics: ALL_TOPICS, theme: 'system' });
    expect(appearance.getThemeMode()).toBe('system');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('a stored dark theme alone keeps the default topics and is in force once loaded', async () => {
    storePrefs('{"theme":"dark"}');
    const prefs = await loadPrefs();
    expect(prefs).toEqual({ topics: ALL_TOPICS, theme: 'dark' });
    expect(appearance.getThemeMode()).toBe('dark');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty topic list stays empty', '{"topics":[]}', { topics: [], theme: 'system' }],
    [
      'stored topics replace the defaults whole',
      '{"topics":["news","circular"],"theme":"light"}',
      { topics: ['news', 'circular'], theme: 'light' },
    ],
    [
      'unknown fields are kept',
      '{"theme":"dark","font":"large"}',
      { topics: ALL_TOPICS, theme: 'dark', font: 'large' },
    ],
    ['garbage text gives the defaults', '%%%not json', { topics: ALL_TOPICS, theme: 'system' }],
    ['a stored list gives the defaults', '["news"]', { topics: ALL_TOPICS, theme: 'system' }],
    [
      'topics that are not a list give the default topics',
      '{"topics":"news","theme":"dark"}',
      { topics: ALL_TOPICS, theme: 'dark' },
    ],
    [
      'entries of topics that are not texts are dropped',
      '{"topics":["news",3,null,{"a":1}]}',
      { topics: ['news'], theme: 'system' },
    ],
    ['an unknown theme gives "system"', '{"theme":"sepia"}', { topics: ALL_TOPICS, theme: 'system' }],
  ])('%s', async (_label, stored, expected) => {
    storePrefs(stored);
    await expect(loadPrefs()).resolves.toEqual(expected);
  });

  it('an unreadable store gives the defaults', async () => {
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(loadPrefs()).resolves.toEqual({ topics: ALL_TOPICS, theme: 'system' });
  });

  it('reads once; a second call gives the record in memory', async () => {
    storePrefs('{"theme":"light"}');
    const first = await loadPrefs();
    storePrefs('{"theme":"dark"}');
    const second = await loadPrefs();
    expect(second).toBe(first);
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });
});

describe('updatePrefs', () => {
  it('topics only: theme unchanged and not applied again; whole record written', async () => {
    storePrefs('{"theme":"dark"}');
    await loadPrefs();
    const apply = jest.spyOn(appearance, 'applyThemeMode');
    const before = getPrefs();
    updatePrefs({ topics: ['news'] });
    const after = getPrefs();
    expect(after).not.toBe(before);
    expect(after).toEqual({ topics: ['news'], theme: 'dark' });
    expect(apply).not.toHaveBeenCalled();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('kelvanco.prefs', '{"topics":["news"],"theme":"dark"}');
  });

  it('a theme is applied at once, before the write has finished', async () => {
    await loadPrefs();
    SecureStore.setItemAsync.mockImplementationOnce(() => new Promise<void>(() => undefined));
    updatePrefs({ theme: 'light' });
    expect(appearance.getThemeMode()).toBe('light');
    expect(getPrefs().theme).toBe('light');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'kelvanco.prefs',
      JSON.stringify({ topics: ALL_TOPICS, theme: 'light' }),
    );
  });

  it('writes go out in call order', async () => {
    await loadPrefs();
    updatePrefs({ topics: ['news'] });
    updatePrefs({ topics: ['news', 'event'] });
    expect(SecureStore.setItemAsync.mock.calls.map((call) => JSON.parse(call[1]).topics)).toEqual([
      ['news'],
      ['news', 'event'],
    ]);
  });

  it('a failing write is ignored and the record in memory stays updated', async () => {
    await loadPrefs();
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('full'));
    updatePrefs({ topics: [] });
    await Promise.resolve();
    expect(getPrefs().topics).toEqual([]);
  });
});

describe('usePrefs', () => {
  it('redraws with the new record on load and on every change', async () => {
    storePrefs('{"theme":"dark","topics":["circular"]}');
    const { result, unmount } = renderHook(() => usePrefs());
    expect(result.current.theme).toBe('system');
    await act(async () => {
      await loadPrefs();
    });
    expect(result.current).toEqual({ topics: ['circular'], theme: 'dark' });
    act(() => updatePrefs({ topics: ['circular', 'news'] }));
    expect(result.current.topics).toEqual(['circular', 'news']);
    expect(result.current).toBe(getPrefs());
    unmount();
    expect(() => updatePrefs({ theme: 'light' })).not.toThrow();
  });
});
