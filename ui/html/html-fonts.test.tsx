/*
 * With the asset and file modules mocked, checks that the hook goes from undefined to ten faces
 * carried as data addresses. The first render starts the one shared load, and a later hook takes
 * its result from module state. The opening undefined therefore holds only while nothing has
 * loaded the faces before.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { useViewFonts } from './html-fonts';

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn((module: unknown) => ({
      uri: `http://metro/${String(module)}`,
      localUri: `file:///cache/${String(module)}.woff2`,
      downloadAsync: jest.fn(async () => undefined),
    })),
  },
}));
jest.mock('expo-file-system', () => ({
  File: jest.fn(function (this: { base64: () => Promise<string> }, uri: string) {
    // Echoes the path as the content, so a face's address shows which file was read.
    this.base64 = async () => {
      if (uri.includes('unreadable')) throw new Error('gone');
      return `B64(${uri})`;
    };
  }),
}));

it('carries each bundled Roboto file into the document as its bytes, both sets of each of the five weights', async () => {
  const { result } = renderHook(() => useViewFonts());
  expect(result.current).toBeUndefined();
  await waitFor(() => expect(result.current).toBeDefined());
  const fonts = result.current ?? [];
  // Promise.all keeps the file list's order, whichever read ends first.
  expect(fonts.map((font) => font.weight)).toEqual([
    '400',
    '400',
    '500',
    '500',
    '600',
    '600',
    '700',
    '700',
    '800',
    '800',
  ]);
  for (const font of fonts) {
    // Matches only the local copy's path, not the http uri.
    expect(font.src).toMatch(/^data:font\/woff2;base64,B64\(file:\/\/\/cache\/.+\.woff2\)$/);
    expect(font.range).toMatch(/^U\+/);
  }
  // Read from the bundle once per run, not per view.
  expect(jest.mocked(File)).toHaveBeenCalledTimes(10);
  expect(jest.mocked(Asset.fromModule)).toHaveBeenCalledTimes(10);
  const again = renderHook(() => useViewFonts());
  // Same array on the first render, without waiting.
  expect(again.result.current).toBe(fonts);
  expect(jest.mocked(File)).toHaveBeenCalledTimes(10);
});
