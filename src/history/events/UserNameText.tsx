import { StyleSheet, Text } from 'react-native';

import { useAppSelector } from '@/ui/hooks';
import { Theme } from '@/ui/theme';

/** The signed-in user's name at the right of a top bar, one line. */
export function UserNameText() {
  const name = useAppSelector((s) => s.user?.name ?? '');
  return (
    <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="bar.userName">
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 13, color: Theme.black },
});
