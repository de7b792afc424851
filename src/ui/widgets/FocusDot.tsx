import { StyleSheet, View } from 'react-native';

import { Theme } from '@/ui/theme';

/** The dot under the current bottom tab's icon. */
export function FocusDot() {
  return <View style={styles.dot} testID="tab.focusDot" />;
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 4, backgroundColor: Theme.white },
});
