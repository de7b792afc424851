import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import './stillWhenHidden';

/**
 * A top tab's screen that, in the browser, takes itself out of the tab order and the
 * reading order while another tab shows: the pager only marks the hidden page
 * aria-hidden, which leaves its buttons and rows focusable. Phones hide the page from
 * their screen readers through that same mark.
 */
export function inertWhenHidden<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function InertWhenHidden(props: P) {
    const focused = useIsFocused();
    const box = useRef<View>(null);
    useEffect(() => {
      if (Platform.OS !== 'web') return;
      const element = box.current as unknown as HTMLElement | null;
      if (element) element.inert = !focused;
    }, [focused]);
    return (
      <View ref={box} style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  }
  InertWhenHidden.displayName = `InertWhenHidden(${Screen.displayName ?? Screen.name})`;
  return InertWhenHidden;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
