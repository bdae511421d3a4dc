/*
 * Records the hook's value on each render under fake timers, so that even a briefly followed value
 * would be found in `seen`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useValueAfterPaint } from './useValueAfterPaint';

afterEach(() => {
  jest.useRealTimers();
});

describe('useValueAfterPaint', () => {
  test('a change is followed only after the next frame; changes before then are followed once, as the last', () => {
    jest.useFakeTimers();
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ value }: { value: string }) => {
        const followed = useValueAfterPaint(value);
        seen.push(followed);
        return followed;
      },
      { initialProps: { value: '' } },
    );
    rerender({ value: 'b' });
    rerender({ value: 'bu' });
    expect(seen.at(-1)).toBe('');
    // Runs the frame and the timeout it sets; the follow-up to 'b' was already cancelled by the
    // second rerender.
    act(() => jest.runAllTimers());
    expect(seen.at(-1)).toBe('bu');
    expect(seen).not.toContain('b');
  });
});
