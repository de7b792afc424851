/*
 * Runs both hooks in a rendered test component and checks what a screen can rely on. The
 * submission tests hold or reject a task by hand to see the busy flag and the lock around it. The
 * focus test stands in for a navigation object with two sets of listeners, so events can be fired
 * and leftover subscriptions counted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useScreenFocus, useSubmitOnce } from './screenHooks';

describe('useSubmitOnce', () => {
  it('is busy while the task runs and drops a second call meanwhile', async () => {
    const { result } = renderHook(() => useSubmitOnce());
    // Set as soon as the first `run` calls the task, because `run` awaits nothing before that.
    let finish!: (value: string) => void;
    const task = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both calls fall before the next render, so the second is turned away by the hook's ref;
    // `busy` still reads false here.
    act(() => {
      first = result.current.run(task);
      second = result.current.run(task);
    });
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => finish('done'));
    await expect(first).resolves.toBe('done');
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  it('takes the next call once a failed task has ended', async () => {
    const { result } = renderHook(() => useSubmitOnce());
    await act(async () => {
      // The rejection reaches the caller, while the hook's `finally` frees the lock for the next
      // call.
      await expect(result.current.run(() => Promise.reject(new Error('no')))).rejects.toThrow();
    });
    expect(result.current.busy).toBe(false);
    let value: number | undefined;
    await act(async () => {
      value = await result.current.run(async () => 2);
    });
    expect(value).toBe(2);
  });
});

describe('useScreenFocus', () => {
  it('follows focus and blur, calls the latest handlers, and stops listening on unmount', () => {
    const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
    const navigation = {
      addListener: (type: 'focus' | 'blur', listener: () => void) => {
        listeners[type].add(listener);
        return () => void listeners[type].delete(listener);
      },
    };
    const onFocus = jest.fn();
    const later = jest.fn();
    const { result, rerender, unmount } = renderHook(
      ({ handler }: { handler: () => void }) => useScreenFocus(navigation, { onFocus: handler }),
      { initialProps: { handler: onFocus } },
    );
    expect(result.current).toBe(true);
    act(() => listeners.blur.forEach((l) => l()));
    expect(result.current).toBe(false);
    // The navigation object stays the same, so no new subscription is made and the new handler is
    // reached through the ref.
    rerender({ handler: later });
    act(() => listeners.focus.forEach((l) => l()));
    expect(result.current).toBe(true);
    expect([onFocus.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
    unmount();
    expect(listeners.focus.size + listeners.blur.size).toBe(0);
  });
});
