/*
 * Settles the flavour once, at load, from the browser's user agent.
 */
import type { Flavour } from './index';
import { flavourFromUserAgent } from './userAgent';

export const flavour: Flavour = flavourFromUserAgent(
  typeof navigator === 'undefined' ? '' : navigator.userAgent,
);
