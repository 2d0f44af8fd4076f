/*
 * Checks how the source limit is read from a usage summary, shown, compared with the count and
 * explained in the hint.
 */
import type { UsageSummary } from '../api';

import { countLine, limitHint, limitReached, sourceLimit } from './sourceSlots';

/**
 * The cast allows a summary without `rag_sources`, which the type itself would refuse.
 */
function usageWith(limits: Partial<UsageSummary['limits']>): UsageSummary {
  return {
    plan: 'free',
    usage: { chat_messages: 0 },
    limits: { chat_messages_per_day: 50, ...limits } as UsageSummary['limits'],
  };
}

describe('source slots', () => {
  it.each([
    ['no summary', null, -1],
    ['a summary without rag_sources', usageWith({}), -1],
    ['a limit of 3', usageWith({ rag_sources: 3 }), 3],
    ['a limit of 0', usageWith({ rag_sources: 0 }), 0],
  ])('%s gives the limit %s', (_name, usage, limit) => {
    expect(sourceLimit(usage)).toBe(limit);
  });

  // Zero is a real limit, reached with no sources at all, while -1 means unlimited. Without that
  // exception, 40 >= -1 would count as reached.
  it.each([
    [2, 3, '2 / 3 used', false],
    [3, 3, '3 / 3 used', true],
    [5, 3, '5 / 3 used', true],
    [0, 0, '0 / 0 used', true],
    [40, -1, '40 / ∞ used', false],
  ])('%s against %s reads "%s", reached: %s', (count, limit, line, reached) => {
    expect(countLine(count, limit)).toBe(line);
    expect(limitReached(count, limit)).toBe(reached);
  });

  // The free wording needs the exact id "free"; "Free" gets the general one.
  it.each([
    ['free', 'Free plan limit reached · Upgrade for more'],
    ['pro', 'Plan limit reached · Upgrade for more'],
    ['enterprise', 'Plan limit reached · Upgrade for more'],
    ['Free', 'Plan limit reached · Upgrade for more'],
    [undefined, 'Plan limit reached · Upgrade for more'],
  ])('the hint for plan %s', (plan, hint) => {
    expect(limitHint(plan)).toBe(hint);
  });
});
