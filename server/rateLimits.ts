/**
 * Rate limits on guessing: failed logins, wrong pairing codes and forgot-password requests,
 * each counted per subject (an account or an email text) and per client address within a
 * sliding window. A limited request answers 429 with `detail` and `Retry-After`.
 */

import { createHash } from 'node:crypto';

import { HttpError } from './httpKit';
import type { Service } from './service';
import type { ServerSettings } from './settings';

export type LimitedAction = 'login' | 'pairing' | 'forgot-password';

interface LimitRule {
  perSubject: number;
  perAddress: number;
  windowSeconds: number;
  /** The refusal, before the time to wait. */
  refusal: string;
}

function ruleFor(action: LimitedAction, settings: ServerSettings): LimitRule {
  switch (action) {
    case 'login':
      return {
        perSubject: settings.loginFailuresPerAccount,
        perAddress: settings.loginFailuresPerAddress,
        windowSeconds: settings.loginWindowSeconds,
        refusal: 'Too many failed login attempts.',
      };
    case 'pairing':
      return {
        perSubject: settings.pairingFailuresPerAccount,
        perAddress: settings.pairingFailuresPerAddress,
        windowSeconds: settings.pairingWindowSeconds,
        refusal: 'Too many wrong pairing codes.',
      };
    case 'forgot-password':
      return {
        perSubject: settings.forgotPasswordPerEmail,
        perAddress: settings.forgotPasswordPerAddress,
        windowSeconds: settings.forgotPasswordWindowSeconds,
        refusal: 'Too many password reset requests.',
      };
  }
}

/** "Try again in 15 minutes." and the like. */
function retryText(seconds: number): string {
  if (seconds < 60) return `Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

function digestOf(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/** The two counts an attempt goes into, the subject's and the address's, with their limits. */
function countsFor(
  service: Service,
  action: LimitedAction,
  subject: string | number,
  address: string,
) {
  const rule = ruleFor(action, service.settings);
  return {
    rule,
    windowMs: rule.windowSeconds * 1000,
    now: service.now(),
    counts: [
      // Hashed, so that a long email text costs no more memory than a short one.
      { key: `${action}:subject:${digestOf(String(subject))}`, limit: rule.perSubject },
      { key: `${action}:address:${address}`, limit: rule.perAddress },
    ],
  };
}

/** Answers 429 when the subject or the address used up its attempts for the action. */
export function refuseWhenLimited(
  service: Service,
  action: LimitedAction,
  subject: string | number,
  address: string,
) {
  const { rule, windowMs, now, counts } = countsFor(service, action, subject, address);
  const waitMs = Math.max(
    ...counts.map(({ key, limit }) => service.state.attempts.waitMs(key, limit, windowMs, now)),
  );
  if (waitMs <= 0) return;
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  throw new HttpError(429, `${rule.refusal} ${retryText(seconds)}`, {
    'Retry-After': String(seconds),
  });
}

/** Counts one attempt of the action for the subject and for the address. */
export function countAttempt(
  service: Service,
  action: LimitedAction,
  subject: string | number,
  address: string,
) {
  const { windowMs, now, counts } = countsFor(service, action, subject, address);
  for (const { key, limit } of counts) service.state.attempts.record(key, limit, windowMs, now);
}
