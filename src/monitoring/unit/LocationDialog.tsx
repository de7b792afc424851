/*
 * Offers three location actions in a dialog and reports the chosen one to the parent. The dialog
 * holds no state and performs no action itself: the parent controls visible, closes it in onClose
 * and does the work in onAction.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, type TranslationKey } from '@/i18n';
import { Theme } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';

export type LocationAction = 'copy' | 'share' | 'openInMap';

/**
 * Buttons appear in this order, and each action also forms the button's test id, as in
 * info.location.copy.
 */
const BUTTONS: { action: LocationAction; label: TranslationKey }[] = [
  { action: 'copy', label: 'InfoScreen:copy_location' },
  { action: 'share', label: 'InfoScreen:share_with' },
  { action: 'openInMap', label: 'InfoScreen:openInMap' },
];

export interface LocationDialogProps {
  visible: boolean;
  title?: string;
  onClose: () => void;
  /** Called after the dialog was asked to close. */
  onAction: (action: LocationAction) => void;
}

/** Copy the unit's coordinates, share a map link or open a map app. */
export function LocationDialog({ visible, title, onClose, onAction }: LocationDialogProps) {
  // OK, the backdrop and the back button all end in onClose alone, so leaving this way triggers no
  // action.
  return (
    <CommonDialog
      isVisible={visible}
      title={title}
      onOKPress={onClose}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      mainView={
        <View style={styles.buttons}>
          {BUTTONS.map(({ action, label }) => (
            <Pressable
              key={action}
              style={styles.button}
              accessibilityRole="button"
              testID={`info.location.${action}`}
              onPress={() => {
                // Closing is requested first, so the dialog is already on its way out when the
                // action starts, for instance one that opens something else.
                onClose();
                onAction(action);
              }}
            >
              <Text style={styles.text}>{t(label)}</Text>
            </Pressable>
          ))}
        </View>
      }
    />
  );
}

export default LocationDialog;

const styles = StyleSheet.create({
  buttons: { gap: 12 },
  button: {
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Theme.primary, fontSize: 15 },
});
