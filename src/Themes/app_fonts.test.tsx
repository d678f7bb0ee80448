import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { useAppFonts } from './app_fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

const fonts = jest.mocked(useFonts);

describe('the splash on native', () => {
  // The hold is taken when the module loads, before any component renders.
  it('is held from load time', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the fonts load', [true, null] as const],
    ['the fonts fail (the system face draws)', [false, new Error('no font')] as const],
  ])('stays up while the fonts load, and goes once %s', async (_case, settled) => {
    jest.mocked(SplashScreen.hide).mockClear();
    fonts.mockReturnValue([false, null]);
    const { result, rerender } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    fonts.mockReturnValue([...settled]);
    await rerender({});
    expect(result.current).toBe(true);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
