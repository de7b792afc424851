import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { CheckboxRow } from '@/history/CheckboxRow';
import { Theme } from '@/ui/theme';
import { CommonDialog } from '@/ui/widgets/CommonDialog';

/**
 * A fixed height keeps the dialog from shrinking as a search shortens the list, and gives the
 * virtualised list a bounded area to scroll in.
 */
export const DIALOG_BODY_HEIGHT = 400;
/**
 * Sets both the height of a row's box and the offsets given to the list, so row 10 starts at 520.
 * If the two differed, the list would work out the wrong rows for a scroll position.
 */
const ROW_HEIGHT = 52;

export interface ChoiceDialogProps<R> {
  visible: boolean;
  title: string;
  /** The rows shown (already searched). */
  rows: readonly R[];
  /** Whether the list has any row at all; without, `emptyText` shows. */
  hasRows: boolean;
  emptyText?: string;
  /**
   * Must be unique within the list, since it serves as the list key and as part of the row's
   * testID.
   */
  idOf: (row: R) => string;
  titleOf: (row: R) => string;
  isTicked: (row: R) => boolean;
  /** Changes whenever a tick changes, so the list redraws its rows. */
  tickVersion: unknown;
  onRowPress: (row: R) => void;
  /** Without it the dialog has no OK button. */
  onOK?: () => void;
  /**
   * Also runs when the user presses the backdrop or the back button.
   */
  onCancel: () => void;
  /**
   * Without it there is no search field. The dialog does no filtering: after `onChange` the caller
   * has to pass the narrowed `rows`.
   */
  search?: { value: string; onChange: (text: string) => void; placeholder: string };
  testID: string;
}

/** A pick-list dialog: a search field, a virtualised list of tick-box rows, OK and Cancel. */
export function ChoiceDialog<R>({
  visible,
  title,
  rows,
  hasRows,
  emptyText,
  idOf,
  titleOf,
  isTicked,
  tickVersion,
  onRowPress,
  onOK,
  onCancel,
  search,
  testID,
}: ChoiceDialogProps<R>) {
  // Memoised so that the list gets a new renderer only when one of these functions or the testID
  // changes. Callers should therefore pass stable functions where they can.
  const renderItem = useCallback(
    ({ item }: { item: R }) => (
      <View style={styles.rowBox}>
        <CheckboxRow
          title={titleOf(item)}
          checked={isTicked(item)}
          onPress={() => onRowPress(item)}
          testID={`${testID}.row.${idOf(item)}`}
        />
      </View>
    ),
    [idOf, isTicked, onRowPress, testID, titleOf],
  );
  // The test is on `hasRows`, not on the length of `rows`: a search that matches nothing must keep
  // its field on screen, or the user could not change the text. With no rows at all, `emptyText`
  // shows if given, else an empty body.
  const body = (
    <View style={styles.body} testID={testID}>
      {hasRows ? (
        <>
          {search ? (
            <TextInput
              value={search.value}
              onChangeText={search.onChange}
              placeholder={search.placeholder}
              placeholderTextColor={Theme.lightGray}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.search}
              testID={`${testID}.search`}
            />
          ) : null}
          <FlatList
            data={rows as R[]}
            keyExtractor={idOf}
            renderItem={renderItem}
            extraData={tickVersion}
            getItemLayout={(_d, index) => ({
              length: ROW_HEIGHT,
              offset: ROW_HEIGHT * index,
              index,
            })}
            initialNumToRender={12}
            windowSize={5}
            keyboardShouldPersistTaps="handled"
          />
        </>
      ) : emptyText ? (
        <Text style={styles.empty} testID={`${testID}.empty`}>
          {emptyText}
        </Text>
      ) : null}
    </View>
  );
  return (
    <CommonDialog
      isVisible={visible}
      title={title}
      mainView={body}
      onOKPress={onOK}
      cancel
      onCancelPress={onCancel}
      onBackdropPress={onCancel}
      onBackButtonPress={onCancel}
    />
  );
}

export default ChoiceDialog;

const styles = StyleSheet.create({
  body: { height: DIALOG_BODY_HEIGHT },
  rowBox: { height: ROW_HEIGHT, justifyContent: 'center' },
  // The list below takes the rest of the dialog; the field keeps its height.
  search: {
    height: 40,
    flexShrink: 0,
    borderWidth: 1,
    borderColor: Theme.silver,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 8,
    color: Theme.black,
  },
  empty: { textAlign: 'center', marginTop: 20, color: Theme.black },
});
