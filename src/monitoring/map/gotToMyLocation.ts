// Centring the fleet map on the phone: permission, services, then the fix.
import { t, type TranslationKey } from '@/i18n';
import type { AlertApi } from '@/platform/alert';
import type { LocationApi, LocationFix } from '@/platform/location';

export interface MyLocationContext {
  location: LocationApi;
  alert: AlertApi;
  /** False once the screen has gone: late answers are dropped. */
  isAlive: () => boolean;
  moveTo: (fix: LocationFix) => void;
}

function errorAlert(alert: AlertApi, messageKey: TranslationKey) {
  alert.show('Error', t(messageKey), [{ text: t('Common_Data:OK') }], { cancelable: false });
}

export async function gotToMyLocation({
  location,
  alert,
  isAlive,
  moveTo,
}: MyLocationContext): Promise<void> {
  try {
    const status = await location.requestPermission();
    const enabled = await location.servicesEnabled();
    if (!isAlive()) return;
    if (!enabled) {
      errorAlert(alert, 'Common_Data:turn_on_location');
      return;
    }
    if (status !== 'granted') {
      errorAlert(alert, 'Common_Data:enableLocationPermission');
      return;
    }
    const fix = await location.currentPosition();
    if (isAlive()) moveTo(fix);
  } catch {
    // Any other failure ends the steps without a word.
  }
}
