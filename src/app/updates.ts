import { updates } from '../platform/updates';
import type { UpdateCheckResult } from '../platform/updates.types';

/** Asks the update service for a newer version and downloads it. Never fails. */
export async function checkAndFetchUpdate(): Promise<UpdateCheckResult> {
  if (!updates.isEnabled()) return { status: 'not-supported' };
  try {
    const { isAvailable } = await updates.checkForUpdate();
    if (!isAvailable) return { status: 'up-to-date' };
    await updates.fetchUpdate();
    return { status: 'downloaded' };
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
