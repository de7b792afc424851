/*
 * Wraps the browser's native input in a dialog and keeps the raw text as state, not a Date, so
 * half-entered values can exist while editing. Opening formats `value` into text; each render
 * parses the text back, and confirming is possible only when that gives a full date. The two
 * conversions are pure and exported, so they can be checked without rendering.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerComponent, DateTimePickerProps, PickerMode } from './index';

const two = (n: number) => String(n).padStart(2, '0');

/** The value text of the browser's input for `mode`, in local time. */
export function inputValueOf(date: Date, mode: PickerMode): string {
  // Months count from 0 and the input needs two digits, so month index 4 and day 6 become '05-06'.
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  return mode === 'date' ? day : mode === 'time' ? time : `${day}T${time}`;
}

/** The local date an input's text denotes, on top of `base` for the parts it lacks; null when incomplete. */
export function dateOfInput(text: string, mode: PickerMode, base: Date): Date | null {
  // Works on a copy, so the caller's Date stays as it was.
  const out = new Date(base);
  // Four or more digits, since a year may be longer than four.
  const dayPart = mode === 'time' ? null : /^(\d{4,})-(\d{2})-(\d{2})/.exec(text);
  // The time must start the text or follow the 'T', so '2026-05-06' alone has none. Any seconds
  // after the minutes are ignored.
  const timePart = mode === 'date' ? null : /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (mode !== 'time') {
    if (!dayPart) return null;
    // All three parts go in together, so a base of the 31st cannot roll over through a shorter
    // month on the way. In date mode the base's time stays: '2026-12-31' on 07:08:09 keeps
    // 07:08:09.
    out.setFullYear(Number(dayPart[1]), Number(dayPart[2]) - 1, Number(dayPart[3]));
  }
  if (mode !== 'date') {
    if (!timePart) return null;
    // Clears seconds and milliseconds, which the input text from `inputValueOf` does not carry.
    out.setHours(Number(timePart[1]), Number(timePart[2]), 0, 0);
  }
  // A year beyond what Date can hold, such as 999999, passes the pattern but gives an invalid
  // date, so it is caught here.
  return Number.isNaN(out.getTime()) ? null : out;
}

/**
 * HTML names the combined input 'datetime-local', the one mode whose name differs.
 */
const INPUT_TYPE: Record<PickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

/** A small dialog around the browser's own date, time or date-time input. */
function WebDateTimePicker({
  visible,
  mode,
  value,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  title,
  testID = 'datetimepicker',
}: DateTimePickerProps) {
  const [text, setText] = useState(() => inputValueOf(value, mode));
  const [shownFor, setShownFor] = useState(visible);
  // Each opening rewrites the text from `value` during render, so edits from a cancelled showing
  // do not return. Changes to `value` or `mode` while open leave the text alone.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setText(inputValueOf(value, mode));
  }
  // Comes after the hooks, which must run in the same order on every render, hidden or not.
  if (!visible) return null;
  // Null while the text is incomplete, for instance after clearing the input; that disables and
  // dims the confirm button.
  const picked = dateOfInput(text, mode, value);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID={`${testID}.backdrop`}>
        <Pressable style={styles.box} testID={testID}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <input
            type={INPUT_TYPE[mode]}
            value={text}
            onChange={(e) => setText(e.currentTarget.value)}
            data-testid={`${testID}.input`}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={onCancel}
              accessibilityRole="button"
              testID={`${testID}.cancel`}
            >
              <Text style={styles.buttonText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, !picked && styles.disabled]}
              disabled={!picked}
              onPress={() => picked && onConfirm(picked)}
              accessibilityRole="button"
              testID={`${testID}.confirm`}
            >
              <Text style={[styles.buttonText, styles.confirm]}>{confirmText}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export const DateTimePicker = WebDateTimePicker satisfies DateTimePickerComponent;

/**
 * A plain CSS object, because the input is a DOM element and not a React Native component; hence
 * the shorthand strings for margin and border.
 */
const inputStyle = {
  fontSize: 18,
  padding: 8,
  margin: '12px 0',
  border: '1px solid #bbb',
  borderRadius: 6,
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 280 },
  title: { fontSize: 16, color: '#333', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#00796b', textTransform: 'uppercase' },
  confirm: {},
});
