/*
 * Draws the bar above an open unit from the route's parameters. The back button navigates to the
 * unit tab by name instead of popping one screen, so it leads to the list however the unit was
 * opened. The arrow is mirrored for right-to-left languages.
 */
import { Ionicons } from '@expo/vector-icons';
import type { StackHeaderProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderBackground } from '@/app/navigation/headers/HeaderBackground';
import { HeaderUserName } from '@/app/navigation/headers/HeaderUserName';
import { unitTitle } from '@/app/navigation/unitTitle';
import { isRTL } from '@/i18n';
import { Routes, type DeviceTabsParams } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';

/** Header of an open unit: back to the list, the unit's name, the user's name. */
export function UnitHeader({ navigation, route }: StackHeaderProps) {
  // Parameters may be absent, hence the optional read below; `unitTitle` turns an undefined title
  // into an empty string.
  const params = route.params as DeviceTabsParams | undefined;
  return (
    <HeaderBackground testID="header.unit">
      <View style={styles.side}>
        <Pressable
          onPress={() => navigation.navigate(Routes.UnitTab)}
          hitSlop={10}
          accessibilityRole="button"
          testID="header.back"
        >
          <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={Theme.black} />
        </Pressable>
      </View>
      <Text style={styles.title} numberOfLines={1} testID="header.unitTitle">
        {unitTitle(params?.title)}
      </Text>
      <HeaderUserName />
    </HeaderBackground>
  );
}

/**
 * The title takes the width left by its neighbours, and its single line is cut with an ellipsis if
 * it still doesn't fit.
 */
const styles = StyleSheet.create({
  side: { width: 70, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: Theme.black },
});
