/*
 * Gives Node one shared fake that records messages instead of showing a sheet.
 */
import { FakeShare } from './fake';

export const share = new FakeShare();
