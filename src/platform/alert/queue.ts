/*
 * Holds the waiting alerts at module level and hands the whole list to every listener after each
 * change, oldest first.
 */
import type { AlertButton, AlertOptions } from './index';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = (alerts: QueuedAlert[]) => void;

// Alerts wait in order, like the system shows them one after the other.
let nextId = 1;
let alerts: QueuedAlert[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(alerts);
}

export function enqueueAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[] | undefined,
  options: AlertOptions | undefined,
) {
  // A new array each time, because a React state setter ignores a value that is the same
  // reference. An empty button list gets an OK button, leaving a way out of a non-cancelable
  // alert.
  alerts = [
    ...alerts,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? true,
    },
  ];
  emit();
}

export function dismissAlert(id: number) {
  alerts = alerts.filter((a) => a.id !== id);
  emit();
}

export function subscribeAlerts(l: Listener) {
  listeners.add(l);
  l(alerts);
  return () => {
    listeners.delete(l);
  };
}
