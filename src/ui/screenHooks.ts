// Plumbing every screen needs: following its focus and reading the latest values
// from callbacks that must not be made anew on each render.
import { useEffect, useRef, useState } from 'react';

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
