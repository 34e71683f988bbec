import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { nth } from '@/test-utils/nth';

import { useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const mockedUseFonts = jest.mocked(useFonts);

describe('useAppFonts', () => {
  it.each([
    ['still loading', [false, null], false],
    ['loaded', [true, null], true],
    ['failed', [false, new Error('missing')], true],
  ] as const)('%s → settled: %s', (_state, answer, settled) => {
    mockedUseFonts.mockReturnValue([answer[0], answer[1]]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(settled);
  });

  it('asks for exactly the five faces and the icon font', () => {
    mockedUseFonts.mockReturnValue([true, null]);
    renderHook(() => useAppFonts());
    expect(Object.keys(nth(mockedUseFonts.mock.calls, 0)[0]).sort()).toEqual([
      'Roboto_400Regular',
      'Roboto_500Medium',
      'Roboto_600SemiBold',
      'Roboto_700Bold',
      'Roboto_800ExtraBold',
      'ionicons',
    ]);
  });
});
