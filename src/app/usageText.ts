import type { UsageSummary } from '../api';

/**
 * The header badge's text: "…" until the summary arrives, "Unlimited" for every plan but
 * "free" (and for a free plan whose daily limit is -1, which means unlimited), else the
 * messages used today against the daily limit.
 */
export function usageText(usage: UsageSummary | null, plan: string | undefined): string {
  if (!usage) return '…';
  if (plan !== 'free') return 'Unlimited';
  const limit = usage.limits.chat_messages_per_day;
  if (limit === -1) return 'Unlimited';
  return `${usage.usage.chat_messages} / ${limit} today`;
}
