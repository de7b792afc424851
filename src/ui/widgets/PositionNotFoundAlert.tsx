/*
 * Shows one text in a tinted panel that sets no height of its own, so it grows with the message.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Theme, weightStyles } from '@/ui/theme';

export interface PositionNotFoundAlertProps {
  message?: string | null;
}

/** A centred message, by default the no-data text; screens use it as a dialog body. */
export function PositionNotFoundAlert({ message }: PositionNotFoundAlertProps) {
  // Tests for truth rather than null, so an empty message also falls back to the translated
  // default.
  return (
    <View style={styles.panel} testID="message.view">
      <Text style={[weightStyles.weight500, styles.text]}>
        {message ? message : t('Common_Data:no_data')}
      </Text>
    </View>
  );
}

export default PositionNotFoundAlert;

const styles = StyleSheet.create({
  panel: { backgroundColor: Theme.secondary, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, lineHeight: 30, color: '#000', textAlign: 'center' },
});
