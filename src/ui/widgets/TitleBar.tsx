import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui/theme';

import { BackArrow } from './BackArrow';

/**
 * A screen's own title bar in the main colour: the title in the middle and, where
 * the screen can go back, an arrow at the start. `testID` names the bar's parts
 * (`.back`, `.title`).
 */
export function TitleBar({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack?: () => void;
  testID: string;
}) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <BackArrow
          onPress={onBack}
          testID={`${testID}.back`}
          color={Theme.white}
          style={styles.side}
        />
      ) : (
        <View style={styles.side} />
      )}
      <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
        {title}
      </Text>
      <View style={styles.side} />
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
  side: { width: 40 },
  title: { flex: 1, textAlign: 'center', color: Theme.white, fontSize: 17, fontWeight: '700' },
});
