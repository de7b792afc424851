// The one switch for the places where Android and iOS behave differently.
export type Flavour = 'android' | 'ios';

export function flavourFromUserAgent(ua: string): Flavour {
  return /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'android';
}

export { flavour } from './flavour';
