/*
 * Shows either a button that opens the layer list or the list itself, as the parent's panelOpen
 * says. It keeps no state: a press only calls onOpen or onChoose, and the parent must pass back a
 * new layer or panelOpen for the picture to change. Layers are known by their place in the
 * platform's list, both for the marked row and for the choice reported.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { appConfig } from '@/platform/appConfig';
import type { Flavour } from '@/platform/flavour';
import { a11yState } from '@/ui/a11yState';
import { Theme } from '@/ui/theme';

import { MapIconButton } from './MapIconButton';
import { currentIndex, layersFor, type LayerState } from './mapLayers';

export interface LayerControlProps {
  layer: LayerState;
  flavour: Flavour;
  panelOpen: boolean;
  onOpen: () => void;
  /**
   * The index counts within the list of this flavour, so it must be applied with the same flavour:
   * 1 is OpenStreetMap on iOS but Google terrain on Android.
   */
  onChoose: (index: number) => void;
  /** Root of the testIDs, so two maps on screen stay apart. */
  testID?: string;
}

/** The layer button, or in its place the radio list of the platform's layers. */
export function LayerControl({
  layer,
  flavour,
  panelOpen,
  onOpen,
  onChoose,
  testID = 'map.layers',
}: LayerControlProps) {
  if (!panelOpen) {
    return (
      <MapIconButton
        icon={require('../../../assets/map_layers.png')}
        onPress={onOpen}
        label={t('Common_Data:choose_map')}
        testID={testID}
      />
    );
  }
  // Compared with the row's index below, so it must count in the same order as layersFor.
  const chosen = currentIndex(layer, flavour);
  return (
    <View style={styles.panel} testID={`${testID}.panel`}>
      {layersFor(flavour, appConfig.googleMaps).map((l, index) => (
        <Pressable
          key={l.map}
          onPress={() => onChoose(index)}
          style={styles.option}
          testID={`${testID}.${l.map}`}
          accessibilityRole="radio"
          {...a11yState({ checked: index === chosen })}
        >
          <Ionicons
            name={index === chosen ? 'radio-button-on' : 'radio-button-off'}
            size={18}
            color={Theme.primary}
          />
          <Text style={styles.label}>{t(l.labelKey)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Theme.white,
    borderWidth: 1,
    borderColor: Theme.silver,
    borderRadius: 4,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { marginStart: 8, fontSize: 13, color: Theme.black },
});
