/*
 * Under Node, links go to one shared fake that records them.
 */
import { FakeLinks } from './fake';

export const links = new FakeLinks();
