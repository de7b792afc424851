/*
 * Under Node one shared fake takes the place of the layout direction.
 */
import { FakeLayoutDirection } from './fake';

export const layoutDirection = new FakeLayoutDirection();
