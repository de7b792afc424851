// _showAlert: a system alert through the alert port.
import { alert } from '@/platform/alert';

/** What the alert needs of the screen's navigation handle. */
export interface BackNavigation {
  goBack(): void;
}

export type Translate = (key: string) => string;

// src/state imports no React, so not the translation runtime (it loads
// react-i18next): the app root hands its `t` in once at start (setAlertTranslator).
let translate: Translate | null = null;

/** Called by the app root at start with the translation runtime's `t`. */
export function setAlertTranslator(fn: Translate | null): void {
  translate = fn;
}

function okText(): string {
  const text = translate?.('Common_Data:OK');
  return typeof text === 'string' && text !== '' ? text : 'OK';
}

/**
 * "Alert" with the message and one button `Common_Data:OK` ("OK") that goes back
 * one screen; not dismissable by a tap outside or the back button.
 */
export function _showAlert(message: string, navigation: BackNavigation): void {
  alert.show('Alert', message, [{ text: okText(), onPress: () => navigation.goBack() }], {
    cancelable: false,
  });
}
