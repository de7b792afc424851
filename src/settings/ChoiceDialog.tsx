/*
 * Shows a list of names as radio rows inside the app's dialog, with one row marked. It holds no
 * state: a tap reports the row's position through onPick, and the mark moves when the parent
 * passes a new marked value. OK and cancelling are handed on to the parent, which also decides
 * when the dialog closes.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { a11yState } from '@/ui/a11yState';
import { Theme, WindowMetrics, weightStyles } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';

const MARK = '#808080';

export interface ChoiceDialogProps {
  visible: boolean;
  title: string;
  heading: string;
  /** The shown names, in the list's order. */
  names: readonly string[];
  /** Ids for the rows' testIDs, in the same order. */
  ids: readonly string[];
  /** The marked position. */
  marked: number;
  /**
   * Reports a tap and changes nothing by itself; the choice is settled by onOK or onCancel.
   */
  onPick: (position: number) => void;
  onOK: () => void;
  /** Cancel, a tap outside and the back button. */
  onCancel: () => void;
  /**
   * Names the scroll view and prefixes each row, so "map" with the id "osm" gives "map.osm".
   */
  testID: string;
}

/** A single-choice list in the app dialog, with OK and Cancel. */
export function ChoiceDialog({
  visible,
  title,
  heading,
  names,
  ids,
  marked,
  onPick,
  onOK,
  onCancel,
  testID,
}: ChoiceDialogProps) {
  return (
    <CommonDialog
      isVisible={visible}
      title={title}
      cancel
      onOKPress={onOK}
      onCancelPress={onCancel}
      onBackdropPress={onCancel}
      onBackButtonPress={onCancel}
      mainView={
        <ScrollView style={styles.body} testID={testID}>
          <Text style={[styles.heading, weightStyles.weight700]}>{heading}</Text>
          {names.map((name, position) => {
            // A marked value outside the list, such as -1, leaves each row unmarked.
            const on = position === marked;
            return (
              <Pressable
                key={ids[position]}
                onPress={() => onPick(position)}
                style={styles.row}
                role="radio"
                {...a11yState({ checked: on })}
                testID={`${testID}.${ids[position]}`}
              >
                <View style={styles.ring}>{on ? <View style={styles.dot} /> : null}</View>
                <Text style={styles.name}>{name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      }
    />
  );
}

/**
 * Built once when the module loads, so the body keeps half of the window height read then. The
 * ring's 18 less two borders of 2 leaves 14, and the centred dot of 10 has 2 free on each side.
 */
const styles = StyleSheet.create({
  body: { height: WindowMetrics.window.height / 2 },
  heading: { fontSize: 15, color: Theme.black, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: MARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: MARK },
  name: { marginStart: 12, fontSize: 14, color: Theme.black },
});
