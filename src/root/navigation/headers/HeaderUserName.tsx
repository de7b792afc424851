import { StyleSheet, Text } from 'react-native';

import { useAppSelector } from '@/ui/hooks';
import { endAligned } from '@/ui/textDirection';
import { Theme } from '@/ui/theme';

/** The signed-in user's name at the end edge of the list and unit headers. */
export function HeaderUserName() {
  const name = useAppSelector((s) => (s.user as { name?: unknown } | null)?.name);
  return (
    <Text
      style={[styles.name, endAligned]}
      numberOfLines={1}
      ellipsizeMode="tail"
      testID="header.userName"
    >
      {typeof name === 'string' ? name : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: { width: 70, color: Theme.black, textAlign: 'right' },
});
