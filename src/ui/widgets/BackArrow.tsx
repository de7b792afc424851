import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { isRTL, t } from '@/i18n';
import { Theme } from '@/ui/theme';

export interface BackArrowProps {
  onPress: () => void;
  testID: string;
  color?: string;
  size?: number;
  /** The arrow's way; by default it points to the start edge of the page. */
  arrow?: 'arrow-back' | 'arrow-forward';
  style?: StyleProp<ViewStyle>;
}

/** A header's back button: an arrow that screen readers call "Back". */
export function BackArrow({
  onPress,
  testID,
  color = Theme.black,
  size = 24,
  arrow = isRTL ? 'arrow-forward' : 'arrow-back',
  style,
}: BackArrowProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={t('Common_Data:back')}
      testID={testID}
      style={style}
    >
      <Ionicons name={arrow} size={size} color={color} />
    </Pressable>
  );
}
