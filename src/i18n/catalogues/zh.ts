import type { CatalogueRecord } from '@/i18n/catalogue';

// Not translated yet: every text shows in English.
export const zh = {} satisfies CatalogueRecord;
