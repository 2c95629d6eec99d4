/*
 * Renders the hook with one count and key at a time and records what each render returns, so
 * intermediate steps are checked too.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDrawnInSteps } from './drawnInSteps';

describe('a list drawn in steps', () => {
  it('draws the first items at once, the rest over the next frames, and starts again for a new key', async () => {
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ count, key }) => {
        // With 4 first and 5 per step, 12 items go 4, 9, then 14 capped to 12.
        const drawn = useDrawnInSteps(count, key, 4, 5);
        seen.push(drawn);
        return drawn;
      },
      { initialProps: { count: 12, key: 'a' as string | null } },
    );
    expect(result.current).toBe(4);
    await waitFor(() => expect(result.current).toBe(12));
    // never more than asked for, never a step skipped
    expect([...new Set(seen)]).toEqual([4, 9, 12]);
    rerender({ count: 12, key: 'b' });
    // No wait here: the hook resets during the render that brings the new key.
    expect(result.current).toBe(4);
    await waitFor(() => expect(result.current).toBe(12));
    rerender({ count: 3, key: 'c' });
    // The count caps even the first step: min(4, 3) is 3.
    expect(result.current).toBe(3);
  });
});
