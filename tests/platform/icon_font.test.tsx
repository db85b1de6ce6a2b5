import { act, renderHook } from '@testing-library/react-native';
import { useIconsDrawn } from '../../src/platform/icon_font.web';

describe('icons in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are drawn from the frame after the first, and at once from then on', () => {
    const first = renderHook(() => useIconsDrawn());
    expect(first.result.current).toBe(false);
    act(() => jest.runAllTimers());
    expect(first.result.current).toBe(true);
    expect(renderHook(() => useIconsDrawn()).result.current).toBe(true);
  });
});
