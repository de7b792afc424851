import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  LayoutAnimation,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Room kept visible under the focused field, about one button and its gap. */
const REVEAL_BELOW = 72;
/** Gap kept between the focused field and the edges of the visible part. */
const MARGIN = 12;

export interface Box {
  top: number;
  bottom: number;
}

/**
 * How much of a box (window coordinates) the keyboard covers, its top edge at
 * `keyboardTop`. Zero where the window was already made smaller for the keyboard.
 */
export function keyboardOverlap(frame: Box, keyboardTop: number): number {
  return Math.max(0, Math.round(frame.bottom - keyboardTop));
}

/**
 * The scroll that brings the focused field, and `below` under it, into the visible
 * part; never so far that the field's own top leaves it. Negative scrolls back up.
 */
export function revealScroll(field: Box, visible: Box, below = REVEAL_BELOW): number {
  const top = visible.top + MARGIN;
  if (field.top < top) return field.top - top;
  const over = field.bottom + below - (visible.bottom - MARGIN);
  if (over <= 0) return 0;
  return Math.min(over, field.top - top);
}

export interface KeyboardAwareScrollProps {
  children?: ReactNode;
  /** The box the content is laid out in; fills the space by default. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

type Measurable = {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

function boxOf(node: Measurable | null | undefined): Promise<Box | null> {
  return new Promise((resolve) => {
    if (!node?.measureInWindow) return resolve(null);
    node.measureInWindow((_x, y, _w, h) =>
      resolve(Number.isFinite(y) && h > 0 ? { top: y, bottom: y + h } : null),
    );
  });
}

/**
 * A scrolling form that keeps the focused field and the control under it above the
 * keyboard on both phones. Android draws edge to edge, so its window no longer
 * shrinks for the keyboard: the part the keyboard covers is measured from the
 * keyboard's top edge and the box's place in the window, and taken off the bottom.
 * The browser has no such keyboard events, so there it is a plain scrolling form.
 */
export function KeyboardAwareScroll({
  children,
  style,
  contentContainerStyle,
  testID,
}: KeyboardAwareScrollProps) {
  const frameRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const keyboardTop = useRef<number | null>(null);
  const covered = useRef(0);
  const [inset, setInset] = useState(0);

  const reveal = useCallback(async () => {
    if (keyboardTop.current === null) return;
    const input = TextInput.State.currentlyFocusedInput() as unknown as Measurable | null;
    const [frame, field] = await Promise.all([boxOf(frameRef.current), boxOf(input)]);
    if (!frame || !field) return;
    const visible = { top: frame.top, bottom: Math.min(frame.bottom, keyboardTop.current) };
    const by = revealScroll(field, visible);
    if (by !== 0)
      scrollRef.current?.scrollTo({ y: Math.max(0, offset.current + by), animated: true });
  }, []);

  useEffect(() => {
    const animate = (e: KeyboardEvent) => {
      if (e.duration > 0)
        LayoutAnimation.configureNext({
          duration: e.duration,
          update: { duration: e.duration, type: LayoutAnimation.Types[e.easing] ?? 'keyboard' },
        });
    };
    const shown = async (e: KeyboardEvent) => {
      keyboardTop.current = e.endCoordinates.screenY;
      const frame = await boxOf(frameRef.current);
      if (keyboardTop.current === null) return;
      // Without a box to measure, the keyboard's own height is the best guess.
      const next = frame ? keyboardOverlap(frame, keyboardTop.current) : e.endCoordinates.height;
      if (next === covered.current) {
        // Same room (another field took the focus): only the scroll changes.
        void reveal();
        return;
      }
      covered.current = next;
      animate(e);
      setInset(next);
    };
    const hidden = (e: KeyboardEvent | null) => {
      keyboardTop.current = null;
      if (covered.current === 0) return;
      covered.current = 0;
      if (e) animate(e);
      setInset(0);
    };
    // iOS tells before the keyboard moves, Android only once it has.
    const subscriptions =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillShow', shown),
            Keyboard.addListener('keyboardWillChangeFrame', (e) => {
              if (keyboardTop.current !== null) void shown(e);
            }),
            Keyboard.addListener('keyboardWillHide', hidden),
          ]
        : [
            Keyboard.addListener('keyboardDidShow', shown),
            Keyboard.addListener('keyboardDidHide', hidden),
          ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [reveal]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return (
    <View
      ref={frameRef}
      style={[styles.fill, style, inset > 0 && { paddingBottom: inset }]}
      testID={testID}
    >
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
        // The smaller box is laid out once the keyboard's room is taken off.
        onLayout={() => void reveal()}
        testID={testID ? `${testID}.scroll` : undefined}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
