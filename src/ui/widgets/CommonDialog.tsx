/*
 * Shows a titled modal box that slides up from below the window and slides down again before it is
 * removed. The caller's `isVisible` drives it: turning true mounts the modal and counts a new
 * opening, and the effect then animates the box into place. Turning false animates it back out
 * first, and a finished slide-out unmounts it. Presses on the buttons, the backdrop and the back
 * request all go through `answer`, which checks the current opening against the last one answered
 * before it calls the caller's handler.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '@/i18n';
import { Theme, WindowMetrics } from '@/ui/theme';

export interface CommonDialogProps {
  isVisible: boolean;
  title?: string;
  mainView?: ReactNode;
  /**
   * Leaving this out removes the OK button altogether.
   */
  onOKPress?: () => void;
  /**
   * Draws the cancel button; without `onCancelPress` it still shows, but a press does nothing.
   */
  cancel?: boolean;
  onCancelPress?: () => void;
  onBackdropPress?: () => void;
  onBackButtonPress?: () => void;
  /**
   * Goes on the animated layer around the box, before the slide's own transform, so a `transform`
   * given here is replaced.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

export const DIALOG_SLIDE_MS = 500;

/**
 * The app's one modal dialog. It never closes itself: buttons, a tap outside and
 * the back button only call the caller's handlers, and `isVisible` decides.
 * It takes one answer per opening: once a button, the backdrop or the back button
 * has answered, and while it slides out, further presses are ignored, so a
 * double tap on OK confirms once.
 */
export function CommonDialog({
  isVisible,
  title,
  mainView,
  onOKPress,
  cancel,
  onCancelPress,
  onBackdropPress,
  onBackButtonPress,
  style,
  containerStyle,
}: CommonDialogProps) {
  // Outlives `isVisible`: it stays true through the slide-out, so the box can still be seen
  // leaving.
  const [mounted, setMounted] = useState(isVisible);
  // Set during render, so React renders again at once and the modal is there when the effect
  // starts the slide.
  if (isVisible && !mounted) setMounted(true);
  // Each showing is one opening; the ref holds the opening already answered.
  const [opening, setOpening] = useState({ shown: isVisible, count: 0 });
  if (isVisible !== opening.shown) {
    // Only a showing raises the count. A dialog that starts hidden gets 1 when shown, keeps 1 when
    // hidden and gets 2 when shown again, so the answer to opening 1 no longer blocks presses.
    setOpening({ shown: isVisible, count: opening.count + (isVisible ? 1 : 0) });
  }
  // -1 matches no opening, since a dialog mounted already visible has count 0.
  const answeredOpening = useRef(-1);
  const answer = (handler: (() => void) | undefined) => {
    // A press without a handler returns before it is recorded, so a tap on a backdrop that does
    // nothing does not use up the opening's answer.
    if (!handler || !isVisible || answeredOpening.current === opening.count) return;
    // Kept in a ref and set before the handler runs, so a second tap sees it without waiting for a
    // render. If the handler leaves `isVisible` true, presses stay ignored until the dialog is
    // hidden and shown again.
    answeredOpening.current = opening.count;
    handler();
  };
  // 0 = in place, 1 = below the bottom edge.
  const [slide] = useState(() => new Animated.Value(1));
  const [translateY] = useState(() =>
    slide.interpolate({ inputRange: [0, 1], outputRange: [0, WindowMetrics.window.height] }),
  );

  useEffect(() => {
    const run = Animated.timing(slide, {
      toValue: isVisible ? 0 : 1,
      duration: DIALOG_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      // Reopening halfway stops the slide-out with `finished` false, so the modal stays mounted
      // and the new run carries on from where the box is.
      if (finished && !isVisible) setMounted(false);
    });
    return () => run.stop();
  }, [isVisible, slide]);

  if (!mounted) return null;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => answer(onBackButtonPress)}
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={() => answer(onBackdropPress)}
          testID="dialog.backdrop"
        />
        <Animated.View
          pointerEvents="box-none"
          style={[styles.centre, style, { transform: [{ translateY }] }]}
        >
          <View style={[styles.box, containerStyle]} testID="dialog.box">
            <View style={styles.titleBar}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            </View>
            <View style={styles.body}>{mainView}</View>
            <View style={styles.buttons}>
              {onOKPress ? (
                <Pressable
                  style={[styles.button, styles.ok]}
                  onPress={() => answer(onOKPress)}
                  accessibilityRole="button"
                  testID="dialog.ok"
                >
                  <Text style={styles.buttonText}>{t('Common_Data:OK')}</Text>
                </Pressable>
              ) : null}
              {cancel ? (
                <Pressable
                  style={[styles.button, styles.cancel]}
                  onPress={() => answer(onCancelPress)}
                  accessibilityRole="button"
                  testID="dialog.cancel"
                >
                  <Text style={styles.buttonText}>{t('Common_Data:cancel')}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

export default CommonDialog;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: WindowMetrics.window.width - WindowMetrics.window.width / 8,
    backgroundColor: Theme.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  titleBar: {
    height: 50,
    backgroundColor: Theme.primary,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  title: { color: Theme.white, fontWeight: 'bold', textAlign: 'center' },
  body: { marginHorizontal: 20, marginTop: 20, marginBottom: 40 },
  buttons: { height: 40, flexDirection: 'row' },
  button: {
    flex: 1,
    backgroundColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Start and end, so a mirrored row keeps the rounded corners on the outside.
  ok: { borderBottomStartRadius: 10 },
  cancel: { borderBottomEndRadius: 10 },
  buttonText: { color: Theme.white, fontSize: 14, textAlign: 'center' },
});
