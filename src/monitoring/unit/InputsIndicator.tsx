/*
 * Shows a unit's inputs as a row of numbered circles. The position attributes go through inputsOn,
 * which yields one on/off flag per circle, and each flag picks the fill, the number's colour and
 * the checked state given to assistive technology. It keeps no state, so it shows just what the
 * attributes passed in say.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PositionAttributes } from '@/state/records';
import { a11yState } from '@/ui/a11yState';
import { Theme, weightStyles } from '@/ui/theme';

import { inputsOn } from './infoSections';

/** Six numbered circles, filled where the unit's input is on. */
export function InputsIndicator({ attributes }: { attributes?: PositionAttributes | null }) {
  // The index can serve as key because a circle is its position: flag 0 is drawn as number 1, with
  // testID info.input.1.
  return (
    <View style={styles.row} testID="info.inputs">
      {inputsOn(attributes).map((on, i) => (
        <View
          key={i}
          style={[styles.circle, on ? styles.on : styles.off]}
          {...a11yState({ checked: on })}
          testID={`info.input.${i + 1}`}
        >
          <Text style={[styles.number, { color: on ? Theme.offWhite : Theme.primary }]}>
            {i + 1}
          </Text>
        </View>
      ))}
    </View>
  );
}

export default InputsIndicator;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: Theme.primary },
  off: { backgroundColor: Theme.primaryTrans },
  number: { fontSize: 14, ...weightStyles.weight700 },
});
