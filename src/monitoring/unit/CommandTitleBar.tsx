import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, isRTL } from '@/i18n';
import { Theme } from '@/ui/theme';

/** The command screens' own title bar: a back arrow and the title. */
export function CommandTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={t('Common_Data:back')}
        testID="commands.back"
        style={styles.back}
      >
        <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={Theme.white} />
      </Pressable>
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
