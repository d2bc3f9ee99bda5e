import * as Updates from 'expo-updates';

// Over-the-air updates of the app's own code and assets.

export interface UpdateState {
  /** A downloaded update waits to be started. */
  isPending: boolean;
  /** Id of the newer update the client has found, when it knows one. */
  availableId: string | null;
  /** Id of the update now running; none for the build's embedded code. */
  runningId: string | null;
}

export const updatesEnabled: boolean = Updates.isEnabled;

export function useUpdateState(): UpdateState {
  const { isUpdatePending, availableUpdate, currentlyRunning } = Updates.useUpdates();
  return {
    isPending: isUpdatePending,
    availableId: availableUpdate?.updateId ?? null,
    runningId: currentlyRunning.isEmbeddedLaunch ? null : (currentlyRunning.updateId ?? null),
  };
}

/** True when the update service holds a newer update for this build. */
export async function checkForUpdate(): Promise<boolean> {
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

export async function fetchUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

/** Restarts the app on the newest downloaded update, or on what it runs when there is none. */
export function reloadApp(): Promise<void> {
  return Updates.reloadAsync();
}
