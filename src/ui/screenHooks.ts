// Plumbing every screen needs: following its focus and reading the latest values
// from callbacks that must not be made anew on each render.
import { useCallback, useEffect, useRef, useState } from 'react';

/** A ref holding the value of the last render, for callbacks and listeners made once. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** What `useScreenFocus` needs of a screen's `navigation`. */
export interface FocusEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

export interface FocusHandlers {
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * Whether the screen is in focus, following the navigation's focus and blur events
 * (in focus until told otherwise); the handlers run on each change.
 */
export function useScreenFocus(navigation: FocusEvents, handlers: FocusHandlers = {}): boolean {
  const [focused, setFocused] = useState(true);
  const handlersRef = useLatest(handlers);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      setFocused(true);
      handlersRef.current.onFocus?.();
    });
    const offBlur = navigation.addListener('blur', () => {
      setFocused(false);
      handlersRef.current.onBlur?.();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, handlersRef]);
  return focused;
}

/**
 * One submission at a time: `busy` is true while `run`'s task runs (show the
 * loading view), and a second call meanwhile is dropped at once, since a render
 * lags a tap. Resolves with the task's value, or undefined when dropped.
 */
export function useSubmitOnce() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
