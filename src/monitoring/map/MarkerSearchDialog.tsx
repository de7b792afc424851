import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { Theme } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';

import type { FleetMarker } from './fleetMarkers';

export interface MarkerSearchDialogProps {
  visible: boolean;
  /**
   * Separate from results being empty: false replaces the search field with a message, while a
   * search without hits keeps the field so the text can be changed.
   */
  hasMarkers: boolean;
  text: string;
  results: readonly FleetMarker[];
  onChangeText: (text: string) => void;
  onPick: (marker: FleetMarker) => void;
  onClose: () => void;
}

export function MarkerSearchDialog(p: MarkerSearchDialogProps) {
  // The list handles taps while the keyboard is up, so the first tap on a row picks it instead of
  // only dismissing the keyboard.
  const body = p.hasMarkers ? (
    <View style={styles.body}>
      <TextInput
        style={styles.field}
        value={p.text}
        onChangeText={p.onChangeText}
        placeholder="Search"
        autoCorrect={false}
        autoCapitalize="none"
        testID="map.search.text"
      />
      <FlatList
        data={p.results}
        keyExtractor={(m) => m.key}
        initialNumToRender={15}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => p.onPick(item)}
            style={styles.row}
            testID={`map.search.row.${item.key}`}
          >
            <Text numberOfLines={1}>{item.title}</Text>
          </Pressable>
        )}
      />
    </View>
  ) : (
    <View style={styles.body}>
      <Text style={styles.none}>{t('NotificationScreen:no_device_found')}</Text>
    </View>
  );
  // Cancel, the backdrop and the back button all end in onClose. Picking a row does not, so the
  // parent has to hide the dialog itself.
  return (
    <CommonDialog
      isVisible={p.visible}
      title={t('NotificationScreen:please_select_devices_for_Reports')}
      mainView={body}
      cancel
      onCancelPress={p.onClose}
      onBackdropPress={p.onClose}
      onBackButtonPress={p.onClose}
    />
  );
}

const styles = StyleSheet.create({
  body: { height: 400 },
  // The list below takes the rest of the dialog; the field keeps its height.
  field: {
    height: 40,
    flexShrink: 0,
    borderWidth: 1,
    borderColor: Theme.primary,
    borderRadius: 6,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  // Each name only as wide as its text, so one in another script than the page's still
  // starts at the page's start (a full-width box would align it by its own direction).
  row: {
    alignItems: 'flex-start',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Theme.primaryTrans,
  },
  none: { textAlign: 'center', marginTop: 20, fontSize: 15 },
});
