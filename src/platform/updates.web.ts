import type { UpdateState } from './updates';

export type { UpdateState } from './updates';

// The web build is served fresh on each load: there are no over-the-air updates to offer.

export const updatesEnabled = false;

const NONE: UpdateState = { isPending: false, availableId: null, runningId: null };

export function useUpdateState(): UpdateState {
  return NONE;
}

export async function checkForUpdate(): Promise<boolean> {
  return false;
}

export async function fetchUpdate(): Promise<void> {}

export async function reloadApp(): Promise<void> {
  window.location.reload();
}
