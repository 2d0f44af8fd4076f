import { colors } from '../ui/colors';

const colorByStatus = new Map<string, string>([
  ['indexed', colors.accent],
  ['ready', colors.accent],
  ['pending', colors.warning],
  ['processing', colors.warning],
  ['failed', colors.danger],
  ['error', colors.danger],
]);

/** The colour of a source's dot and state text; a state outside the table is muted. */
export function statusColor(status: unknown): string {
  if (typeof status !== 'string') return colors.muted;
  return colorByStatus.get(status.toLowerCase()) ?? colors.muted;
}
