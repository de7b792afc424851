import { FakeBanner } from './fake';

// Node tests record banners instead of drawing them.
export const banner = new FakeBanner();
