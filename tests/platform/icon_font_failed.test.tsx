/*
 * Checks that a rejected font load ends the wait too: the hook stays false while the load is
 * pending and turns true on its failure, so icons are not held back for good.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useIconsDrawn } from '../../src/platform/icon_font.web';

let failFont: (error: Error) => void;
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(
    () =>
      new Promise<void>((_, reject) => {
        failFont = reject;
      }),
  ),
}));

it('icons are drawn, as the icon set can, when their font fails to load', async () => {
  jest.useFakeTimers();
  const icons = renderHook(() => useIconsDrawn());
  act(() => jest.runAllTimers());
  expect(icons.result.current).toBe(false);
  await act(async () => failFont(new Error('offline')));
  expect(icons.result.current).toBe(true);
  jest.useRealTimers();
});
