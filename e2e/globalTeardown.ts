/*
 * Hands the children kept on globalThis to stopAll, or an empty list when none were recorded.
 */
import { stopAll } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  stopAll(globalThis.__e2eChildren ?? []);
}
