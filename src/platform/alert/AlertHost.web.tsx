/*
 * Shows the head of the alert queue and leaves the rest waiting. The queue module owns the list;
 * this component mirrors it in state through a subscription and changes it only by dismissing an
 * id. Each dismissal makes the queue publish a new list, which brings up the next alert or removes
 * the dialog.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, subscribeAlerts, type QueuedAlert } from './queue';

/** Draws the first waiting alert as a modal dialog, like a phone's system alert. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<QueuedAlert[]>([]);
  // Subscribing calls back at once with the current queue, so alerts raised before mounting still
  // appear. The returned unsubscribe function serves as the effect's cleanup.
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];
  if (!current) return null;

  const close = () => dismissAlert(current.id);
  // The box is a Pressable of its own so that a tap inside it does not reach the backdrop and
  // close a cancelable alert. Closing by backdrop or back request runs no button's handler.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={current.cancelable ? close : () => {}}
    >
      <Pressable
        style={styles.backdrop}
        onPress={current.cancelable ? close : undefined}
        testID="alert.backdrop"
      >
        <Pressable style={styles.box} testID="alert.box" accessibilityRole="alert">
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={i}
                testID={`alert.button.${i}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => {
                  // Dismissed before the handler runs, so the alert is already off the queue if
                  // the handler raises another one or throws.
                  close();
                  b.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, color: '#212121' },
  message: { fontSize: 15, color: '#424242', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#00796b', textTransform: 'uppercase' },
  destructive: { color: '#c62828' },
});
