/**
 * The test control path, /__control/...: reset the state, arm faults, verify accounts, expire
 * tokens, set plans and usage, read the outbox. These routes exist only when control is
 * enabled, and answer only loopback peers without a foreign Origin (controlGuard.ts decides,
 * before any of these runs).
 */

import { accountByEmail, createAccount, expireAccessTokens, revokeTokens } from './accounts';
import { changePlan } from './billingRoutes';
import { FAULT_KINDS, type FaultKind } from './faults';
import { HttpError, type Router, validate } from './httpKit';
import type { Handler } from './service';
import { dailyCountKey, PLANS, type Plan } from './state';

/** Settings that tests may change while the service runs; none of them is a secret. */
const ADJUSTABLE = {
  requireEmailVerification: 'boolean',
  chunkDelayMs: 'number',
  accessTokenTtlSeconds: 'number',
  refreshReuseGraceSeconds: 'number',
  pairingCodeTtlSeconds: 'number',
  anonymousMessagesPerDay: 'number',
} as const;

/**
 * Apart from the kind, a test may leave a field out or send it as null; the fault handler treats
 * both alike and fills in its own default.
 */
interface FaultBody {
  fault: string;
  email?: string | null;
  path?: string | null;
  count?: number | null;
  after?: number | null;
  ms?: number | null;
  status?: number | null;
  message?: string | null;
}

/**
 * The handlers work directly on the running service, so a change holds for the requests that
 * follow. Checks made here on the input come before the change, so a body they refuse leaves
 * things as they were.
 */
export function addControlRoutes(router: Router<Handler>) {
  router.add('POST', '/__control/reset', (context) => {
    context.service.state.reset();
    // Faults sit on their own board beside the state, so they get their own clear; an armed fault
    // left there would carry over into the next test.
    context.service.faults.clear();
    return { ok: true };
  });

  router.add('POST', '/__control/fault', async (context) => {
    const body = validate<FaultBody>(await context.body(), {
      fault: { type: 'string' },
      email: { type: 'string', optional: true, nullable: true },
      path: { type: 'string', optional: true, nullable: true },
      count: { type: 'integer', optional: true, nullable: true },
      after: { type: 'integer', optional: true, nullable: true },
      ms: { type: 'integer', optional: true, nullable: true },
      status: { type: 'integer', optional: true, nullable: true },
      message: { type: 'string', optional: true, nullable: true },
    });
    // validate has only shown that the kind is a string. This check is what makes the FaultKind
    // cast in the arm call below true.
    if (!FAULT_KINDS.includes(body.fault as FaultKind)) {
      throw new HttpError(400, `Unknown fault: choose one of ${FAULT_KINDS.join(', ')}`);
    }
    // FaultBoard.take compares emails with ===, so the value is trimmed and lower-cased before it
    // is stored. A missing, null or empty email becomes null, which matches any caller.
    const email = body.email ? body.email.trim().toLowerCase() : null;
    const status = body.status ?? 500;
    if (status < 500 || status > 599) throw new HttpError(400, 'status must be a 5xx');
    // A count of 3 serves three matching requests and -1 lasts until cleared. With no count, a
    // fault with an email also lasts until cleared, and one without an email serves a single
    // request. With no `after`, break-stream gets 2, so two chunks go out before the connection
    // drops; the other kinds get 0.
    const fault = context.service.faults.arm({
      kind: body.fault as FaultKind,
      email,
      path: body.path ?? null,
      // Switched on for an account it stays on until reset; otherwise it serves the next request.
      remaining: body.count === -1 ? null : (body.count ?? (email ? null : 1)),
      after: body.after ?? (body.fault === 'break-stream' ? 2 : 0),
      ms: body.ms ?? 3000,
      status,
      message: body.message ?? 'The assistant is unavailable right now. Please try again.',
    });
    // The answer carries the armed fault with its id and the defaults filled in, so a test can see
    // what its short body came to.
    return { ok: true, fault };
  });

  router.add('POST', '/__control/clear-faults', (context) => {
    context.service.faults.clear();
    return { ok: true };
  });

  router.add('POST', '/__control/unverified-account', async (context) => {
    const body = validate<{ email: string; password: string; full_name?: string | null }>(
      await context.body(),
      {
        email: { type: 'string', minLength: 1 },
        password: { type: 'string', minLength: 1 },
        full_name: { type: 'string', optional: true, nullable: true },
      },
    );
    const account = await createAccount(context.service, {
      email: body.email,
      password: body.password,
      fullName: body.full_name ?? '',
      verified: false,
    });
    return { ok: true, id: account.id, email: account.email };
  });

  router.add('POST', '/__control/verify', async (context) => {
    const body = validate<{ email: string }>(await context.body(), { email: { type: 'string' } });
    // The flag is set on the object accountByEmail returns, so this relies on that being the
    // stored account; with a copy, the write would be lost.
    accountByEmail(context.service, body.email).verified = true;
    return { ok: true };
  });

  router.add('POST', '/__control/expire-tokens', async (context) => {
    const body = validate<{ email: string }>(await context.body(), { email: { type: 'string' } });
    expireAccessTokens(context.service, accountByEmail(context.service, body.email));
    return { ok: true };
  });

  router.add('POST', '/__control/revoke-tokens', async (context) => {
    const body = validate<{ email: string }>(await context.body(), { email: { type: 'string' } });
    revokeTokens(context.service, accountByEmail(context.service, body.email));
    return { ok: true };
  });

  router.add('POST', '/__control/plan', async (context) => {
    const { service } = context;
    const body = validate<{ email: string; plan: string }>(await context.body(), {
      email: { type: 'string' },
      plan: { type: 'string' },
    });
    // The plan is checked before the account is looked up, so an unknown plan answers 400 whatever
    // the email.
    if (!PLANS.includes(body.plan as Plan)) throw new HttpError(400, `Unknown plan: ${body.plan}`);
    changePlan(service, accountByEmail(service, body.email), body.plan as Plan);
    return { ok: true };
  });

  router.add('POST', '/__control/usage', async (context) => {
    const { service } = context;
    const body = validate<{ email: string; chat_messages: number }>(await context.body(), {
      email: { type: 'string' },
      chat_messages: { type: 'integer' },
    });
    const account = accountByEmail(service, body.email);
    // This replaces the day's count and does not add to it; -5 is stored as 0. The key uses the
    // service's clock, so the count lands on the day the service takes as today.
    service.state.messageCounts.set(
      dailyCountKey(account.id, service.now()),
      Math.max(0, body.chat_messages),
    );
    return { ok: true };
  });

  router.add('POST', '/__control/outbox', async (context) => {
    const body = validate<{ email?: string | null }>(await context.body(), {
      email: { type: 'string', optional: true, nullable: true },
    });
    // A missing, null or blank email lists every mail. Otherwise the match is exact against `to`,
    // so it finds only mail whose recipient is held in lower case. Reading does not empty the
    // outbox.
    const email = body.email?.trim().toLowerCase();
    return context.service.state.outbox
      .map((entry) => entry.mail)
      .filter((mail) => !email || mail.to === email);
  });

  router.add('POST', '/__control/settings', async (context) => {
    const body = await context.body();
    // typeof is 'object' for null and arrays too, so both need their own test before the entries
    // are read.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(422, 'Send an object of settings');
    }
    const settings = context.service.settings as unknown as Record<string, unknown>;
    // All entries are checked before any is applied: a valid chunkDelayMs sent with one unknown
    // name changes nothing.
    for (const [name, value] of Object.entries(body)) {
      // hasOwn ignores inherited names; with `in`, a name such as toString would pass as
      // adjustable.
      if (!Object.hasOwn(ADJUSTABLE, name)) throw new HttpError(400, `Not adjustable: ${name}`);
      const type = ADJUSTABLE[name as keyof typeof ADJUSTABLE];
      // Zero is allowed and null is refused, since its typeof is 'object'. A pairingCodeTtlSeconds
      // of 0 makes new codes expire at the moment they are issued.
      if (typeof value !== type || (type === 'number' && (value as number) < 0)) {
        throw new HttpError(422, `${name} must be a ${type}`);
      }
    }
    // The settings object is changed in place, so code that holds it sees the new values. Values
    // already worked out from it stay: a pairing code keeps the expiry it was issued with.
    Object.assign(settings, body);
    return { ok: true };
  });
}
