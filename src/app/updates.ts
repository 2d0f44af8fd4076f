import { updates } from '../platform/updates';
import type { UpdateCheckResult } from '../platform/updates.types';

/** Asks the update service for a newer version and downloads it. Never fails. */
export async function checkAndFetchUpdate(): Promise<UpdateCheckResult> {
  if (!updates.isEnabled()) return { status: 'not-supported' };
  try {
    const { isAvailable } = await updates.checkForUpdate();
    if (!isAvailable) return { status: 'up-to-date' };
    // A fetch can find that the update was already in place: then there is nothing to restart.
    const { isReady } = await updates.fetchUpdate();
    return { status: isReady ? 'downloaded' : 'up-to-date' };
  } catch (error) {
    return {
      status: 'error',
      message: error instanceof Error ? error.message : 'Update check failed',
    };
  }
}

/** Restarts the app into the downloaded update. A failed reload changes nothing. */
export async function reloadWithUpdate(): Promise<void> {
  try {
    await updates.reload();
  } catch {
    // The banner stays, so the user can try again.
  }
}
