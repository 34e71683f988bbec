import { act, renderHook, waitFor } from '@testing-library/react-native';

import { faceStyle, useAppFonts, type FaceName } from './fonts.web';

type Load = { resolve: () => void; reject: (e: Error) => void };

// Each face file stands for its own name so the test can tell which ones were asked for.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (module: string) => ({ uri: `/${module}` }) } }));
jest.mock('@/assets/fonts/web/roboto-400-latin.woff2', () => 'roboto-400-latin.woff2');
jest.mock('@/assets/fonts/web/roboto-500-latin.woff2', () => 'roboto-500-latin.woff2');
jest.mock('@/assets/fonts/web/roboto-600-latin.woff2', () => 'roboto-600-latin.woff2');
jest.mock('@/assets/fonts/web/roboto-700-latin.woff2', () => 'roboto-700-latin.woff2');
jest.mock('@/assets/fonts/web/roboto-800-latin.woff2', () => 'roboto-800-latin.woff2');
jest.mock('@/assets/fonts/web/roboto-400-ext.woff2', () => 'roboto-400-ext.woff2');
jest.mock('@/assets/fonts/web/roboto-500-ext.woff2', () => 'roboto-500-ext.woff2');
jest.mock('@/assets/fonts/web/roboto-600-ext.woff2', () => 'roboto-600-ext.woff2');
jest.mock('@/assets/fonts/web/roboto-700-ext.woff2', () => 'roboto-700-ext.woff2');
jest.mock('@/assets/fonts/web/roboto-800-ext.woff2', () => 'roboto-800-ext.woff2');
jest.mock('@/assets/fonts/web/ionicons.woff2', () => 'ionicons.woff2');

class FakeFontFace {
  static loads = new Map<string, Load>();
  constructor(
    public family: string,
    public source: string,
    public descriptors: { unicodeRange?: string; display?: string; weight?: string },
  ) {}
  get file() {
    return /\/([^/"]+)"/.exec(this.source)?.[1] ?? '';
  }
  load() {
    return new Promise<void>((resolve, reject) => FakeFontFace.loads.set(this.file, { resolve, reject }));
  }
}

function setUp() {
  FakeFontFace.loads = new Map();
  const added: FakeFontFace[] = [];
  // A fresh page per test: the module loads once per page's font set.
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (f: FakeFontFace) => added.push(f) } },
  });
  return added;
}

const START = [
  'roboto-400-latin.woff2',
  'roboto-600-latin.woff2',
  'roboto-700-latin.woff2',
  'roboto-800-latin.woff2',
  'ionicons.woff2',
];

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('useAppFonts on the web', () => {
  it('declares every face with its range and waits only for the faces the first screen draws with', async () => {
    const added = setUp();
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect([...FakeFontFace.loads.keys()].sort()).toEqual([...START].sort()));
    expect(added.map((f) => `${f.family} ${f.file}`)).toEqual(
      expect.arrayContaining([
        'Roboto_500Medium roboto-500-latin.woff2',
        'Roboto_800ExtraBold roboto-800-ext.woff2',
        'ionicons ionicons.woff2',
      ]),
    );
    expect(added).toHaveLength(11);
    const regular = added.find((f) => f.file === 'roboto-400-latin.woff2');
    expect(regular?.descriptors).toEqual({
      display: 'block',
      unicodeRange: expect.stringContaining('U+20-7E'),
      weight: '400',
    });
    // A text asks for its face with the weight the face is declared with, so the browser draws the
    // face as it is (no second emboldening) and a fallback family keeps the weight.
    for (const face of added.filter((f) => f.family.startsWith('Roboto_'))) {
      expect(faceStyle(face.family as FaceName).fontWeight).toBe(face.descriptors.weight);
    }
    expect(added.find((f) => f.file === 'roboto-400-ext.woff2')?.descriptors.unicodeRange).toContain('U+400-');

    for (const file of START.slice(0, -1)) await act(async () => FakeFontFace.loads.get(file)!.resolve());
    expect(result.current).toBe(false);
    await act(async () => FakeFontFace.loads.get('ionicons.woff2')!.resolve());
    expect(result.current).toBe(true);
  });

  it('settles when a face fails to load', async () => {
    setUp();
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(FakeFontFace.loads.size).toBe(START.length));
    await act(async () => {
      for (const [file, load] of FakeFontFace.loads) {
        if (file === 'roboto-700-latin.woff2') load.reject(new Error('network'));
        else load.resolve();
      }
    });
    expect(result.current).toBe(true);
  });
});
