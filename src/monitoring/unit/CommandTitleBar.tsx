import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui/theme';
import { BackArrow } from '@/ui/widgets/BackArrow';

/** The command screens' own title bar: a back arrow and the title. */
export function CommandTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <BackArrow onPress={onBack} testID="commands.back" color={Theme.white} style={styles.back} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.primary,
    paddingHorizontal: 10,
  },
  back: { width: 40 },
  title: { flex: 1, textAlign: 'center', color: Theme.white, fontSize: 17, fontWeight: '700' },
});
