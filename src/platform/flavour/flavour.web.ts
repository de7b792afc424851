import { flavourFromUserAgent, type Flavour } from './index';

export const flavour: Flavour = flavourFromUserAgent(
  typeof navigator === 'undefined' ? '' : navigator.userAgent,
);
