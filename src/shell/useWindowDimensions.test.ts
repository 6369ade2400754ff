/*
 * Drives the hook with stubbed window sizes and checks its values, the identity of its result and
 * its clean-up.
 */
import { act, renderHook } from '@testing-library/react';
import { useWindowDimensions } from './useWindowDimensions.ts';

/**
 * The sizes are stubbed before the event goes out, because the hook reads them from the window
 * when its listener fires.
 */
function resizeTo(width: number, height: number) {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('window dimensions', () => {
  it('follow every resize and keep one object while the size stays', () => {
    resizeTo(1024, 700);
    const { result, rerender } = renderHook(() => useWindowDimensions());
    expect(result.current).toEqual({ width: 1024, height: 700 });
    const first = result.current;
    rerender();
    // Compares identity, not content: a new object on each read would look like a change to
    // useSyncExternalStore.
    expect(result.current).toBe(first);

    act(() => resizeTo(375, 812));
    expect(result.current).toEqual({ width: 375, height: 812 });
  });

  it('stop listening once the screen is gone', () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = renderHook(() => useWindowDimensions());
    unmount();
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
  });
});
