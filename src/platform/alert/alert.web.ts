import type { AlertApi } from './index';
import { enqueueAlert } from './queue';

// react-native-web's Alert does nothing; AlertHost draws these in the page.
export const alert = {
  show(title, message, buttons, options) {
    enqueueAlert(title, message, buttons, options);
  },
} satisfies AlertApi;
