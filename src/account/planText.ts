import type { UsageSummary } from '../api';

import { UNLIMITED } from './sourceSlots';

const planLabels = new Map([
  ['free', 'Free'],
  ['pro', 'Pro'],
  ['team', 'Team'],
  ['enterprise', 'Enterprise'],
]);

/** The plan badge's text; a plan id outside the known ones shows as it is. */
export function planLabel(plan: string): string {
  return planLabels.get(plan) ?? plan;
}

/** "1,204 / ∞ messages today", numbers grouped by the device's locale. */
export function usageLine(usage: UsageSummary): string {
  const used = usage.usage.chat_messages;
  const limit = usage.limits.chat_messages_per_day;
  const limitText = limit === UNLIMITED ? '∞' : limit.toLocaleString();
  return `${used.toLocaleString()} / ${limitText} messages today`;
}
