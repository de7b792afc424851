// The one switch for the places where Android and iOS behave differently.
export type Flavour = 'android' | 'ios';

export { flavourFromUserAgent } from './userAgent';

export { flavour } from './flavour';
