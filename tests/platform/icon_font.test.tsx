import { act, renderHook } from '@testing-library/react-native';
import { useIconsDrawn } from '../../src/platform/icon_font.web';

let settleFont: { resolve: () => void; reject: (error: Error) => void };
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settleFont = { resolve, reject };
      }),
  ),
}));

// The module keeps its state for good, so this file sees the font load; the
// next sees it fail.
it('icons wait for the first paint, then for the font, and are drawn once it has come', async () => {
  jest.useFakeTimers();
  const first = renderHook(() => useIconsDrawn());
  expect(first.result.current).toBe(false);
  act(() => jest.runAllTimers());
  expect(first.result.current).toBe(false);
  await act(async () => settleFont.resolve());
  expect(first.result.current).toBe(true);
  expect(renderHook(() => useIconsDrawn()).result.current).toBe(true);
  jest.useRealTimers();
});
