import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/ui/hooks';
import { endAligned } from '@/ui/textDirection';
import { Theme } from '@/ui/theme';
import { BackArrow } from '@/ui/widgets/BackArrow';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

export interface SettingsHeaderProps {
  title: string;
  /** A back action at the start edge; none on the settings screen itself. */
  back?: { onPress: () => void; arrow: 'arrow-back' | 'arrow-forward' };
  /** The signed-in user's name at the end edge. */
  showUserName?: boolean;
  testID?: string;
}

/** The settings tab's header bar over the app background. */
export function SettingsHeader({ title, back, showUserName, testID }: SettingsHeaderProps) {
  const insets = useSafeAreaInsets();
  const name = useAppSelector((s) => s.user?.name);
  return (
    <ScreenBackground style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.side}>
          {back ? (
            <BackArrow onPress={back.onPress} testID="header.back" arrow={back.arrow} />
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1} testID="header.title">
          {title}
        </Text>
        {showUserName ? (
          <Text
            style={[styles.name, endAligned]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="header.userName"
          >
            {typeof name === 'string' ? name : ''}
          </Text>
        ) : (
          <View style={styles.side} />
        )}
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // The picture is taller than the bar: keep it to the bar's box.
  bar: { width: '100%', overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  side: { width: 70, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: Theme.black },
  name: { width: 70, color: Theme.black, textAlign: 'right' },
});
