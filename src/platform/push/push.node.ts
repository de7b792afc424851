// Node runs behave like the browser: no push service, the token from the settings.
export { push } from './push.web';
