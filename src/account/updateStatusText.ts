import type { UpdateCheckResult } from '../platform/updates.types';

/** The line under "Check for updates" for a finished check. */
export function updateStatusText(result: UpdateCheckResult): string {
  switch (result.status) {
    case 'downloaded':
      return 'Update downloaded — restart from the banner above to apply it.';
    case 'up-to-date':
      return "You're on the latest version.";
    case 'not-supported':
      return 'Update checks are only available in a published build.';
    default:
      return result.message;
  }
}
