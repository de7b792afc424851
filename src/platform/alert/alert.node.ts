/*
 * One shared recorder stands behind `alert`, so recorded alerts accumulate until `reset`.
 */
import { FakeAlert } from './fake';

export const alert = new FakeAlert();
