/*
 * Checks the badge text against the two inputs that decide it: the usage summary and the user's
 * plan, which can disagree for a while after an upgrade.
 */
import type { UsageSummary } from '../api';

import { usageText } from './usageText';

/**
 * The plan inside the summary is there to complete the type; usageText decides by its own plan
 * argument.
 */
function summary(used: number, limit: number, plan = 'free'): UsageSummary {
  return {
    plan,
    usage: { chat_messages: used },
    limits: { chat_messages_per_day: limit, rag_sources: 3 },
  };
}

describe('usage text', () => {
  // A missing summary wins over the plan, so "pro" also reads "…". The paid rows keep a limit of
  // 50 to show that the plan is judged before the limit. In the last row the plan is still "free",
  // and the limit of -1 alone gives "Unlimited".
  it.each`
    name                                         | usage                    | plan            | text
    ${'no summary yet'}                          | ${null}                  | ${'free'}       | ${'…'}
    ${'no summary yet on a paid plan'}           | ${null}                  | ${'pro'}        | ${'…'}
    ${'free plan'}                               | ${summary(3, 50)}        | ${'free'}       | ${'3 / 50 today'}
    ${'free plan, nothing used'}                 | ${summary(0, 50)}        | ${'free'}       | ${'0 / 50 today'}
    ${'large numbers without digit grouping'}    | ${summary(1200, 5000)}   | ${'free'}       | ${'1200 / 5000 today'}
    ${'pro'}                                     | ${summary(3, 50)}        | ${'pro'}        | ${'Unlimited'}
    ${'team'}                                    | ${summary(3, 50)}        | ${'team'}       | ${'Unlimited'}
    ${'enterprise'}                              | ${summary(3, 50)}        | ${'enterprise'} | ${'Unlimited'}
    ${'another plan id'}                         | ${summary(3, 50)}        | ${'student'}    | ${'Unlimited'}
    ${'user still "free" after an upgrade (-1)'} | ${summary(7, -1, 'pro')} | ${'free'}       | ${'Unlimited'}
  `('$name reads $text', ({ usage, plan, text }) => {
    expect(usageText(usage, plan)).toBe(text);
  });
});
