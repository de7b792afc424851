import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DateTimePickerComponent, DateTimePickerProps } from './index';

/** Android opens its own dialogs: the date first, then the time for a date-and-time pick. */
function AndroidPicker({
  visible,
  mode,
  value,
  onConfirm,
  onCancel,
  is24Hour,
}: DateTimePickerProps) {
  const latest = useRef({ onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onConfirm, onCancel };
  }, [onConfirm, onCancel]);

  useEffect(() => {
    if (!visible) return;
    const cancel = () => latest.current.onCancel();
    // A dialog that fails to open counts as cancelled, so the caller can show it again.
    const openTime = (base: Date) =>
      DateTimePickerAndroid.open({
        value: base,
        mode: 'time',
        is24Hour,
        onValueChange: (_e, picked) => {
          const out = new Date(base);
          out.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
          latest.current.onConfirm(out);
        },
        onDismiss: cancel,
        onError: cancel,
      });
    if (mode === 'time') {
      openTime(value);
      return;
    }
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onValueChange: (_e, picked) => {
        const day = new Date(value);
        day.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
        if (mode === 'date') latest.current.onConfirm(day);
        else openTime(day);
      },
      onDismiss: cancel,
      onError: cancel,
    });
    // Opens once per showing; the value it opens on is the one of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/** iOS: the spinner in a bottom sheet with a heading, cancel and confirm. */
function IosPicker({
  visible,
  mode,
  value,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  title,
  testID,
}: DateTimePickerProps) {
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState(value);
  const [shownFor, setShownFor] = useState(visible);
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setDraft(value);
  }
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} />
      {/* The buttons stay clear of the home indicator. */}
      <View
        style={[styles.sheet, { paddingBottom: Math.max(SHEET_BOTTOM, insets.bottom + 8) }]}
        testID={testID}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <RNDateTimePicker
          value={draft}
          mode={mode}
          display="spinner"
          // The sheet is white whatever the phone's appearance; dark text keeps the wheels readable.
          themeVariant="light"
          onValueChange={(_e, d) => setDraft(d)}
        />
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
            <Text style={styles.buttonText}>{cancelText}</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => onConfirm(draft)}
            accessibilityRole="button"
          >
            <Text style={[styles.buttonText, styles.confirm]}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Chosen once at load, so a mounted picker never switches between components with different hooks.
 */
export const DateTimePicker = (
  Platform.OS === 'android' ? AndroidPicker : IosPicker
) satisfies DateTimePickerComponent;

const SHEET_BOTTOM = 24;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { textAlign: 'center', fontSize: 16, paddingTop: 14, color: '#555' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 8 },
  button: { padding: 12 },
  buttonText: { fontSize: 17, color: '#007aff' },
  confirm: { fontWeight: '600' },
});
