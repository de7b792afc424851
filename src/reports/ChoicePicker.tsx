/*
 * Connects a choice held by the screen to a button, a select-all toggle and the tick dialog. The
 * screen owns the state and passes it in as one `PickState`; the tick hook turns it into handlers
 * for the dialog, and the search narrows only the rows the dialog shows.
 */
import { useMemo, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { View } from 'react-native';

import { t } from '@/i18n';

import { searchRows, setAll, type Choice } from './choice';
import { ChoiceDialog } from './ChoiceDialog';
import { ChoiceBlock, FormButton, formStyles, Heading } from './formParts';
import { useTickDialog } from './useTickDialog';

/** What the screen holds of one choice of rows. */
export interface PickState<R> {
  /**
   * Its `ticked` part goes to the dialog as `tickVersion`, so it must be a new value whenever a
   * tick changes.
   */
  choice: Choice;
  setChoice: Dispatch<SetStateAction<Choice>>;
  search: string;
  setSearch: (text: string) => void;
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * One row or more here marks the block as done and lights the select button.
   */
  chosen: readonly R[];
  /**
   * Lights the toggle and decides its next press: clear when true, select all when false.
   */
  all: boolean;
}

/**
 * A choice of rows in its block: a button that opens the searchable tick dialog,
 * a select-all toggle beside it, then `children` under the two.
 */
export function ChoicePicker<R>({
  state,
  rows,
  idOf,
  titleOf,
  heading,
  selectLabel,
  toggleLabel,
  dialogTitle,
  emptyText,
  onSearch = state.setSearch,
  testID,
  children,
}: {
  state: PickState<R>;
  /**
   * The full list, before any search.
   */
  rows: readonly R[];
  /**
   * Should keep the same identity between renders, as should `titleOf`; an inline function would
   * undo the memoising here and in the dialog.
   */
  idOf: (row: R) => string;
  titleOf: (row: R) => string;
  heading?: string;
  selectLabel: string;
  toggleLabel: string;
  dialogTitle: string;
  emptyText: string;
  /** What a typed search does; by default it is kept as typed. */
  onSearch?: (text: string) => void;
  testID: string;
  children?: ReactNode;
}) {
  const { choice, setChoice, search, open, setOpen, chosen, all } = state;
  // Filtered for the dialog alone. The toggle and `hasRows` use the full `rows`, so a search
  // without a match does not bring up the empty text.
  const shown = useMemo(() => searchRows(rows, search, titleOf), [rows, search, titleOf]);
  // The hook supplies the row, OK and Cancel handlers and is given the way to close the dialog.
  const dialog = useTickDialog(choice, setChoice, idOf, () => setOpen(false));
  const toggle = () => {
    // With no rows there is nothing to select, so the choice stays as it is.
    if (rows.length === 0) return;
    // Ignores the search: with 10 rows of which 3 are shown, all 10 ids are passed.
    setChoice(all ? setAll([]) : setAll(rows.map(idOf)));
  };
  return (
    <ChoiceBlock done={chosen.length > 0} testID={testID}>
      {heading !== undefined ? <Heading>{heading}</Heading> : null}
      <View style={formStyles.row}>
        <FormButton
          label={selectLabel}
          on={chosen.length > 0}
          onPress={() => setOpen(true)}
          testID={`${testID}.select`}
        />
        <FormButton label={toggleLabel} on={all} onPress={toggle} testID={`${testID}.toggle`} />
      </View>
      {children}
      <ChoiceDialog
        visible={open}
        title={dialogTitle}
        rows={shown}
        hasRows={rows.length > 0}
        emptyText={emptyText}
        idOf={idOf}
        titleOf={titleOf}
        isTicked={dialog.isTicked}
        tickVersion={choice.ticked}
        onRowPress={dialog.onRowPress}
        onOK={dialog.onOK}
        onCancel={dialog.onCancel}
        search={{ value: search, onChange: onSearch, placeholder: t('Common_Data:type_here') }}
        testID={`${testID}.dialog`}
      />
    </ChoiceBlock>
  );
}
