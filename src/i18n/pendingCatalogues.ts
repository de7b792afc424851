import type { TranslatedCode } from './catalogue';

// Catalogues not written yet: each must still be empty. Remove a code once its catalogue lands;
// every code not listed here must pass every catalogue rule.
export const PENDING: readonly TranslatedCode[] = [];
