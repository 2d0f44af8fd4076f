/** Shown in a history row when the service's creation time cannot be read as a date. */
export const UNKNOWN_DATE = 'Unknown date';

/** A chat's creation time as a date in the device's locale format. */
export function formatSessionDate(createdAt: string | null | undefined): string {
  const date = new Date(createdAt ?? '');
  return Number.isNaN(date.getTime()) ? UNKNOWN_DATE : date.toLocaleDateString();
}
