// The date-order check of the period pickers, shared by the history and report forms.
import { isDateValid } from '@/state/format';

export const START_AFTER_END = 'Start Date must be before End Date.';
export const END_BEFORE_START = 'End Date must be after Start Date.';

/** Why a picked start cannot stand against the current end, or null when it can (equal passes). */
export function startDateError(pickedStart: string | Date, currentEnd: string | Date) {
  return isDateValid(currentEnd, pickedStart) ? null : START_AFTER_END;
}

/** Why a picked end cannot stand against the current start, or null when it can (equal passes). */
export function endDateError(pickedEnd: string | Date, currentStart: string | Date) {
  return isDateValid(pickedEnd, currentStart) ? null : END_BEFORE_START;
}
