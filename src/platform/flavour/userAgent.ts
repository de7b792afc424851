import type { Flavour } from './index';

/** iPhone, iPad and iPod browsers behave as iOS; every other as Android. */
export function flavourFromUserAgent(ua: string): Flavour {
  return /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'android';
}
