import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui/theme';

// Stand-ins for screens that are not written yet; each shows its route's name.
function placeholder(route: string) {
  function Placeholder() {
    return (
      <View style={styles.fill} testID={`placeholder.${route}`}>
        <Text style={styles.text}>{route}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

export const ReportScreen = placeholder('ReportScreen');

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.secondary,
  },
  text: { fontSize: 16, color: Theme.black },
});
