import Entypo from '@expo/vector-icons/Entypo';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/ui/theme';
import { FocusDot } from '@/ui/widgets/FocusDot';

export interface TabBellIconProps {
  focused: boolean;
}

/** The event history's bottom-tab icon: a bell glyph with the focus dot. */
export function TabBellIcon({ focused }: TabBellIconProps) {
  return (
    <View style={styles.column}>
      <Entypo name="notification" size={25} color={Theme.white} />
      {focused ? <FocusDot /> : null}
    </View>
  );
}

export default TabBellIcon;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
