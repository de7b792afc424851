/*
 * Re-exports a stale web build once, before the test files serve it.
 */
import { exportWeb, isBuildStale } from '../server/build';

export default async function globalSetup() {
  if (isBuildStale()) exportWeb();
}
