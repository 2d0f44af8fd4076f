import type { UsageSummary } from '../api';

/** Unlimited, as the service writes it. */
export const UNLIMITED = -1;

/** The plan's number of source slots; unlimited while there is no summary or it names none. */
export function sourceLimit(usage: UsageSummary | null): number {
  const limit = usage?.limits?.rag_sources;
  return typeof limit === 'number' ? limit : UNLIMITED;
}

/** "2 / 3 used", or "2 / ∞ used" when unlimited. */
export function countLine(count: number, limit: number): string {
  return `${count} / ${limit === UNLIMITED ? '∞' : limit} used`;
}

export function limitReached(count: number, limit: number): boolean {
  return limit !== UNLIMITED && count >= limit;
}

/** The hint of the locked add-source card, by the plan of the usage summary. */
export function limitHint(plan: string | undefined): string {
  return plan === 'free'
    ? 'Free plan limit reached · Upgrade for more'
    : 'Plan limit reached · Upgrade for more';
}
