/*
 * Shows a labelled field whose tap opens a modal list of text options. The chosen value belongs to
 * the caller: the component keeps only whether the list is open, reports a tapped option through
 * `onChoose`, and shows the new value once it comes back as `value`. The row height is shared by
 * the sheet's size, the list's scroll arithmetic and the row style, so the three must change
 * together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme, WindowMetrics } from '@/ui/theme';

export interface PickerFieldProps {
  /** Shown above the field and as the list's title. */
  label: string;
  /** The value shown; empty shows nothing chosen. */
  value: string;
  /**
   * The texts serve as both values and labels. With duplicates, each equal row is highlighted and
   * the list starts at the first.
   */
  options: readonly string[];
  /**
   * Also called when the option already chosen is tapped again.
   */
  onChoose: (option: string) => void;
  /**
   * Also the stem for the ids of the value, the backdrop, the list and each option.
   */
  testID: string;
}

const ROW_HEIGHT = 44;
const TITLE_HEIGHT = 44;
/**
 * Worked out once, when the module loads; a later change of window size does not alter it.
 */
const MAX_SHEET = WindowMetrics.window.height * 0.7;

/**
 * A drop-down field: a tap opens the options as a list over the screen, a tap on
 * one chooses it; a tap outside or back closes the list unchanged.
 */
export function PickerField({ label, value, options, onChoose, testID }: PickerFieldProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // -1 when the value is empty or not among the options; the list then starts at the top, as it
  // does for the first option.
  const at = options.indexOf(value);
  // A bounded height, so a long list scrolls inside the sheet.
  const height = Math.min(TITLE_HEIGHT + ROW_HEIGHT * Math.max(options.length, 1), MAX_SHEET);
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // The label and the value the field shows, so what is read matches what is seen.
        accessibilityLabel={value ? `${label}: ${value}` : label}
        testID={testID}
      >
        <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
          {value}
        </Text>
        <Ionicons name="chevron-down" size={18} color={Theme.lightGray} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={close}>
        <View style={styles.fill}>
          <Pressable style={styles.backdrop} onPress={close} testID={`${testID}.backdrop`} />
          <View style={[styles.sheet, { height }]} testID={`${testID}.list`}>
            <Text style={styles.title} numberOfLines={1}>
              {label}
            </Text>
            <FlatList
              style={styles.list}
              data={options}
              keyExtractor={(o, i) => `${i}:${o}`}
              initialScrollIndex={at > 0 ? at : undefined}
              getItemLayout={(_, index) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * index,
                index,
              })}
              renderItem={({ item }) => (
                <Pressable
                  style={[styles.row, item === value && styles.chosen]}
                  onPress={() => {
                    // Closing comes first, so the list is already set to close whatever `onChoose`
                    // goes on to do.
                    close();
                    onChoose(item);
                  }}
                  accessibilityRole="button"
                  testID={`${testID}.option.${item}`}
                >
                  <Text style={styles.rowText} numberOfLines={1}>
                    {item}
                  </Text>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

export default PickerField;

/**
 * `row` must stay exactly `ROW_HEIGHT` high: `getItemLayout` tells the list where each row lies
 * without measuring, so row 10 is taken to start at 440. Another height would make the list open
 * at the wrong place. `title` likewise has to match `TITLE_HEIGHT`, which the sheet's height
 * counts in.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  label: { fontSize: 14, color: Theme.black, marginBottom: 6 },
  field: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.silver,
    borderRadius: 6,
    backgroundColor: Theme.white,
    paddingHorizontal: 12,
  },
  value: { flex: 1, fontSize: 15, color: Theme.black },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  sheet: {
    width: WindowMetrics.window.width * 0.86,
    backgroundColor: Theme.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: {
    backgroundColor: Theme.primary,
    color: Theme.white,
    fontWeight: 'bold',
    textAlign: 'center',
    height: TITLE_HEIGHT,
    lineHeight: TITLE_HEIGHT,
    paddingHorizontal: 10,
  },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.silver,
  },
  chosen: { backgroundColor: Theme.secondary },
  rowText: { fontSize: 15, color: Theme.black },
});
