/*
 * Checks the plan badge and the daily message line, including values outside the usual ones.
 */
import type { UsageSummary } from '../api';

import { planLabel, usageLine } from './planText';

/**
 * `usageLine` reads just the two message numbers; the other fields complete the type.
 */
function usage(used: number, perDay: number): UsageSummary {
  return {
    plan: 'free',
    usage: { chat_messages: used },
    limits: { chat_messages_per_day: perDay, rag_sources: 3 },
  };
}

describe('plan texts', () => {
  // Matching is case-sensitive, so "PRO" stays as it is. "toString" guards against finding an
  // inherited object property instead of a plan.
  it.each([
    ['free', 'Free'],
    ['pro', 'Pro'],
    ['team', 'Team'],
    ['enterprise', 'Enterprise'],
    ['startup-2024', 'startup-2024'],
    ['PRO', 'PRO'],
    ['toString', 'toString'],
  ])('the plan %s is badged %s', (plan, label) => {
    expect(planLabel(plan)).toBe(label);
  });

  // Node's default locale here is English, so grouping uses commas.
  it.each([
    [3, 50, '3 / 50 messages today'],
    [1204, -1, '1,204 / ∞ messages today'],
    [0, 0, '0 / 0 messages today'],
    [12, 1000000, '12 / 1,000,000 messages today'],
  ])('%s of %s reads "%s"', (used, perDay, line) => {
    expect(usageLine(usage(used, perDay))).toBe(line);
  });
});
