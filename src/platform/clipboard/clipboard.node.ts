/*
 * One shared in-memory clipboard, keeping its writes until `reset`.
 */
import { FakeClipboard } from './fake';

export const clipboard = new FakeClipboard();
