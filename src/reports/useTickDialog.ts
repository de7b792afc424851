import { useCallback, type Dispatch, type SetStateAction } from 'react';

import { cancel, confirm, flip, type Choice } from './choice';

/**
 * What a choice dialog does with a choice: a row press flips its tick; OK keeps
 * the ticks and Cancel puts back the kept ones, each then closing the dialog.
 */
export function useTickDialog<R>(
  choice: Choice,
  setChoice: Dispatch<SetStateAction<Choice>>,
  idOf: (row: R) => string,
  close: () => void,
) {
  const onRowPress = useCallback(
    (row: R) => setChoice((c) => flip(c, idOf(row))),
    [setChoice, idOf],
  );
  const isTicked = useCallback((row: R) => choice.ticked.has(idOf(row)), [choice, idOf]);
  const end = (next: (c: Choice) => Choice) => {
    setChoice(next);
    close();
  };
  return { onRowPress, isTicked, onOK: () => end(confirm), onCancel: () => end(cancel) };
}
