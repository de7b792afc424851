/*
 * Lets the user pick sensors from a fixed table and type an index beside each confirmed one. The
 * hook owns the state and derives the confirmed rows and the name-and-index pairs from it; the
 * component draws that state and writes back through its setters. Ticks change while the dialog is
 * open, but the buttons, the list of chosen sensors and the pairs follow the confirmed set, which
 * moves on OK or on the toggle button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { Theme, weightStyles } from '@/ui/theme';

import { confirmedRows, emptyChoice, setAll, type Choice } from './choice';
import { ChoiceDialog } from './ChoiceDialog';
import { ChoiceBlock, FormButton, formStyles, Heading } from './formParts';
import type { ChosenSensor } from './reportRequest';
import { useTickDialog } from './useTickDialog';

export interface SensorRow {
  id: string;
  name: string;
}

/**
 * Defined at module level so its identity is stable; the callbacks in useTickDialog depend on it
 * and would be rebuilt on each render if it were written inline.
 */
const sensorId = (s: SensorRow) => s.id;
const sensorName = (s: SensorRow) => s.name;

/** A sensor choice over a fixed table; the typed index of each sensor is kept by id. */
export function useSensorChoice(table: readonly string[]) {
  // The id is the position in the table, so the first sensor is '0'. The caller should pass the
  // same array each render, since a new one rebuilds the rows and what is derived from them.
  const rows = useMemo(() => table.map((name, i) => ({ id: String(i), name })), [table]);
  const [choice, setChoice] = useState<Choice>(emptyChoice);
  // Unticking a sensor leaves its entry here, so the typed text comes back when the sensor is
  // confirmed again.
  const [indexes, setIndexes] = useState<Record<string, string>>({});
  const [open, setOpen] = useState(false);
  const chosen = useMemo(() => confirmedRows(rows, choice, sensorId), [rows, choice]);
  // Sensors without typed text get an empty value. With 'ignition' confirmed and '2' typed, the
  // pair is { name: 'ignition', value: '2' }, which the request joins to 'ignition2'.
  const sent: ChosenSensor[] = useMemo(
    () => chosen.map((s) => ({ name: s.name, value: indexes[s.id] ?? '' })),
    [chosen, indexes],
  );
  return { rows, choice, setChoice, indexes, setIndexes, open, setOpen, chosen, sent };
}

export type SensorChoice = ReturnType<typeof useSensorChoice>;

export interface SensorTexts {
  heading: string;
  selectAll: string;
  chosenHeading: string;
}

/**
 * Must be given the state of one useSensorChoice call; it keeps none of its own, so the choice
 * lives as long as the caller of the hook.
 */
export function SensorBlock({
  state,
  texts,
  testID,
}: {
  state: SensorChoice;
  texts: SensorTexts;
  testID: string;
}) {
  const { rows, choice, setChoice, indexes, setIndexes, open, setOpen, chosen } = state;
  // OK and Cancel both end in this closing callback, after the choice has been updated.
  const dialog = useTickDialog(choice, setChoice, sensorId, () => setOpen(false));
  // One confirmed sensor is enough to turn the toggle into "unselect", so with 2 of 7 confirmed a
  // press clears both instead of adding the other 5.
  const any = chosen.length > 0;
  return (
    <ChoiceBlock done={any} testID={testID}>
      <Heading>{texts.heading}</Heading>
      <View style={formStyles.row}>
        <FormButton
          label={texts.heading}
          on={any}
          onPress={() => setOpen(true)}
          testID={`${testID}.select`}
        />
        <FormButton
          label={any ? t('NotificationScreen:unselect_all') : texts.selectAll}
          on={any}
          onPress={() => setChoice(any ? setAll([]) : setAll(rows.map(sensorId)))}
          testID={`${testID}.toggle`}
        />
      </View>
      {any ? (
        <View>
          <View style={styles.chosenHead}>
            <Text style={[weightStyles.weight600, styles.chosenTitle]}>{texts.chosenHeading}</Text>
            <Pressable onPress={() => setOpen(true)} testID={`${testID}.edit`} hitSlop={8}>
              <MaterialCommunityIcons name="pencil" size={20} color={Theme.primary} />
            </Pressable>
          </View>
          {chosen.map((s) => (
            <View key={s.id} style={formStyles.row}>
              <View style={styles.nameBox}>
                <Text style={styles.name} numberOfLines={1}>
                  {s.name}
                </Text>
              </View>
              <TextInput
                value={indexes[s.id] ?? ''}
                onChangeText={(text) => setIndexes((m) => ({ ...m, [s.id]: text }))}
                keyboardType="numeric"
                placeholder="index"
                placeholderTextColor={Theme.lightGray}
                style={styles.index}
                testID={`${testID}.index.${s.id}`}
              />
            </View>
          ))}
        </View>
      ) : null}
      <ChoiceDialog
        visible={open}
        title={t('NotificationScreen:please_select_digital_sensor')}
        rows={rows}
        hasRows
        idOf={sensorId}
        titleOf={sensorName}
        isTicked={dialog.isTicked}
        tickVersion={choice.ticked}
        onRowPress={dialog.onRowPress}
        onOK={dialog.onOK}
        onCancel={dialog.onCancel}
        testID={`${testID}.dialog`}
      />
    </ChoiceBlock>
  );
}

/**
 * The name box takes the width left over by the fixed 90-wide index field, so the fields line up
 * from row to row.
 */
const styles = StyleSheet.create({
  chosenHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  chosenTitle: { color: Theme.primaryLight },
  nameBox: {
    flex: 1,
    backgroundColor: Theme.primary,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  name: { color: Theme.white },
  index: {
    width: 90,
    height: 38,
    borderWidth: 1,
    borderColor: Theme.silver,
    borderRadius: 6,
    paddingHorizontal: 8,
    color: Theme.black,
  },
});
