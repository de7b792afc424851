// A modal picker for a date, a time or both: the platform's own picker on phones,
// the browser's own inputs in a small dialog on the web.
import type { ReactElement } from 'react';

export type PickerMode = 'date' | 'time' | 'datetime';

export interface DateTimePickerProps {
  /** Open while true; the caller closes it from `onConfirm` or `onCancel`. */
  visible: boolean;
  mode: PickerMode;
  /** The value the picker opens on (local time). */
  value: Date;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  /** Texts of the confirm and cancel buttons and the heading, where the platform shows them. */
  confirmText: string;
  cancelText: string;
  title?: string;
  is24Hour?: boolean;
  testID?: string;
}

export type DateTimePickerComponent = (props: DateTimePickerProps) => ReactElement | null;

export { DateTimePicker } from './DateTimePicker';
