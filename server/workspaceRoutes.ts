/** Knowledge sources, paired devices and billing with its local checkout. */

import { randomBytes, randomInt } from 'node:crypto';

import { parseId } from './chatRoutes';
import { HttpError, type Router, validate } from './httpKit';
import type { Handler, Service } from './service';
import { DEFAULT_PROJECT } from './seeds';
import { type Account, isoTime, PLAN_LIMITS, type Plan, type RagDocument } from './state';

/**
 * Copies the public fields by name, so accountId never reaches the client and a field added to
 * RagDocument stays private until it is listed here.
 */
function documentView(document: RagDocument) {
  return {
    id: document.id,
    source_name: document.source_name,
    source_type: document.source_type,
    chunk_count: document.chunk_count,
    status: document.status,
    project_id: document.project_id,
    created_at: isoTime(document.createdAt),
  };
}

/**
 * Scans the documents of all accounts and keeps this account's. A null projectId means every
 * project, which is what the plan limit check passes.
 */
function ownDocuments(service: Service, account: Account, projectId: string | null) {
  return [...service.state.documents.values()].filter(
    (document) =>
      document.accountId === account.id &&
      (projectId === null || document.project_id === projectId),
  );
}

/** Letters and digits that cannot be mistaken for one another (no I, O, 0, 1). */
const PAIRING_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * randomInt excludes its upper bound, so indexes run from 0 to 31 and stay inside the 32-character
 * alphabet. Eight draws give 32^8, about 1.1 trillion codes. Uniqueness is left to the caller,
 * which checks the pending pairings.
 */
function pairingCode(): string {
  return Array.from({ length: 8 }, () => PAIRING_ALPHABET[randomInt(PAIRING_ALPHABET.length)]).join(
    '',
  );
}

function deviceView(device: { id: number; name: string; platform: string; pairedAt: number }) {
  return {
    id: device.id,
    name: device.name,
    platform: device.platform,
    paired_at: isoTime(device.pairedAt),
  };
}

/**
 * The plans a checkout may sell. Free is left out, so a request for it is refused like an unknown
 * name.
 */
const PAID_PLANS: Plan[] = ['pro', 'team'];
const PLAN_PRICES: Record<string, string> = { pro: '$15/mo', team: '$30/user/mo' };
/**
 * 30 days in milliseconds, 2,592,000,000, to be added to the service clock.
 */
const BILLING_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * An account without a subscription still gets the full shape: status "none", no pending
 * cancellation and a null period end. The plan is read from the account, not from the
 * subscription.
 */
function subscriptionView(account: Account) {
  const subscription = account.subscription;
  return {
    provider: 'dodo',
    plan: account.plan,
    status: subscription?.status ?? 'none',
    cancel_at_period_end: subscription?.status === 'cancelling',
    current_period_end: subscription ? isoTime(subscription.currentPeriodEnd) : null,
  };
}

/** Puts the account on the plan: a paid plan starts an active billing period, free ends it. */
export function changePlan(service: Service, account: Account, plan: Plan) {
  account.plan = plan;
  // Plan and subscription change together, so a free account holds no subscription. A paid plan
  // gets a new object counted from now, which replaces a cancelling status with active and does
  // not add time left from an earlier period.
  account.subscription =
    plan === 'free'
      ? null
      : { plan, status: 'active', currentPeriodEnd: service.now() + BILLING_PERIOD_MS };
}

/** Pays a checkout: the account's plan changes at once. */
export function completeCheckout(service: Service, checkoutId: string) {
  const checkout = service.state.checkouts.get(checkoutId);
  const account = checkout ? service.state.accounts.get(checkout.accountId) : undefined;
  // A checkout whose account no longer exists is answered like an unknown id, and this comes
  // before the paid check because that one reads the checkout.
  if (!checkout || !account) throw new HttpError(404, 'Checkout not found');
  if (checkout.paidAt !== null) throw new HttpError(400, 'This checkout is already paid');
  // Nothing is awaited between the check above and this mark, so two requests arriving together
  // cannot both pay the same checkout.
  checkout.paidAt = service.now();
  changePlan(service, account, checkout.plan);
  return { ok: true, plan: account.plan };
}

export function checkoutPrice(plan: Plan): string {
  // A plan without a listed price, such as free, gives an empty string.
  return PLAN_PRICES[plan] ?? '';
}

export function addWorkspaceRoutes(router: Router<Handler>) {
  router.add('GET', '/rag/documents', (context) => {
    // Using || turns an empty project_id into null as well, so "?project_id=" lists all projects
    // just like a missing parameter.
    const projectId = context.query.get('project_id') || null;
    return ownDocuments(context.service, context.account(), projectId).map(documentView);
  });

  router.add('POST', '/rag/ingest/text', async (context) => {
    const { service } = context;
    const account = context.account();
    const body = validate<{
      text: string;
      source_name: string;
      project_id?: string | null;
      retention_days?: number | null;
    }>(await context.body(), {
      text: { type: 'string', minLength: 1 },
      source_name: { type: 'string', minLength: 1, maxLength: 200 },
      project_id: { type: 'string', optional: true, nullable: true },
      retention_days: { type: 'integer', optional: true, nullable: true },
    });
    const limit = PLAN_LIMITS[account.plan].rag_sources;
    // Sources of any status and project count, and -1 switches the limit off. On a limit of 3, an
    // account with 2 may add one and an account with 3 is refused. The body is awaited before this
    // point, so counting and storing run without a break and parallel requests cannot share the
    // last slot.
    if (limit !== -1 && ownDocuments(service, account, null).length >= limit) {
      throw new HttpError(
        403,
        `Source limit reached: the ${account.plan} plan includes ${limit} sources. Upgrade your plan for more.`,
      );
    }
    // The chunk count is the text length over 1000, rounded up: 1000 characters give 1, 1001 give
    // 2. A missing, null or empty project falls back to the default one.
    const document: RagDocument = {
      id: service.state.nextId(),
      accountId: account.id,
      source_name: body.source_name.trim(),
      source_type: 'text',
      chunk_count: Math.max(1, Math.ceil(body.text.length / 1000)),
      status: 'indexed',
      project_id: body.project_id || DEFAULT_PROJECT,
      createdAt: service.now(),
    };
    service.state.documents.set(document.id, document);
    return documentView(document);
  });

  router.add('DELETE', '/rag/documents/:id', (context) => {
    const account = context.account();
    const id = parseId(context.params.id);
    const document = id === null ? undefined : context.service.state.documents.get(id);
    const projectId = context.query.get('project_id') || null;
    if (
      !document ||
      document.accountId !== account.id ||
      (projectId !== null && document.project_id !== projectId)
    ) {
      // A malformed id, an unknown one, another account's document and a project mismatch give the
      // same answer, so a caller cannot learn which ids exist.
      throw new HttpError(404, 'Document not found');
    }
    context.service.state.documents.delete(document.id);
    return { ok: true };
  });

  router.add('POST', '/devices/pair/start', async (context) => {
    const { service } = context;
    const account = context.account();
    const body = validate<{ platform: string }>(await context.body(), {
      platform: { type: 'string', minLength: 1, maxLength: 40 },
    });
    let code = pairingCode();
    // The code is the map key, so storing a duplicate would overwrite another pairing and hand its
    // code to this account.
    while (service.state.pairings.has(code)) code = pairingCode();
    // The setting is in seconds and the clock in milliseconds: a lifetime of 600 adds 600,000.
    const expiresAt = service.now() + service.settings.pairingCodeTtlSeconds * 1000;
    service.state.pairings.set(code, {
      accountId: account.id,
      platform: body.platform,
      expiresAt,
      used: false,
    });
    return { code, expires_at: isoTime(expiresAt) };
  });

  router.add('POST', '/devices/pair/complete', async (context) => {
    const { service } = context;
    const account = context.account();
    const body = validate<{ code: string; platform: string; name: string }>(await context.body(), {
      code: { type: 'string' },
      platform: { type: 'string', minLength: 1, maxLength: 40 },
      name: { type: 'string', maxLength: 100 },
    });
    const pairing = service.state.pairings.get(body.code);
    // A code pairs only for the account that asked for it; any other case reads the same.
    if (
      !pairing ||
      pairing.used ||
      pairing.expiresAt <= service.now() ||
      pairing.accountId !== account.id
    ) {
      throw new HttpError(400, 'Invalid or expired pairing code');
    }
    // Marked only after the checks have passed, so a refused attempt leaves the code usable for
    // its owner.
    pairing.used = true;
    // A name that is empty or only white space becomes "Unnamed device". The platform is that of
    // the device completing the pairing, not the one stored when the code was requested.
    const device = {
      id: service.state.nextId(),
      accountId: account.id,
      name: body.name.trim() || 'Unnamed device',
      platform: body.platform,
      pairedAt: service.now(),
    };
    service.state.devices.set(device.id, device);
    return deviceView(device);
  });

  router.add('GET', '/devices', (context) => {
    const account = context.account();
    return [...context.service.state.devices.values()]
      .filter((device) => device.accountId === account.id)
      .map(deviceView);
  });

  router.add('DELETE', '/devices/:id', (context) => {
    const account = context.account();
    const id = parseId(context.params.id);
    const device = id === null ? undefined : context.service.state.devices.get(id);
    // Another account's device is reported as not found, the same as an id that does not exist.
    if (!device || device.accountId !== account.id) throw new HttpError(404, 'Device not found');
    context.service.state.devices.delete(device.id);
    return { ok: true };
  });

  router.add('POST', '/billing/dodo/checkout', async (context) => {
    const { service } = context;
    const account = context.account();
    const body = validate<{ plan: string; return_url?: string | null }>(await context.body(), {
      plan: { type: 'string' },
      return_url: { type: 'string', optional: true, nullable: true, maxLength: 2000 },
    });
    // The cast only satisfies the type of includes; this run-time test is what makes the later
    // cast to Plan hold.
    if (!PAID_PLANS.includes(body.plan as Plan)) {
      throw new HttpError(400, 'Unknown plan: choose "pro" or "team"');
    }
    // 16 random bytes written as 32 hex digits serve as map key, session id and the last part of
    // the checkout link.
    const id = randomBytes(16).toString('hex');
    // Only records the intent to buy. The plan stays as it is until completeCheckout finds paidAt
    // null and fills it in.
    service.state.checkouts.set(id, {
      id,
      accountId: account.id,
      plan: body.plan as Plan,
      returnUrl: body.return_url ?? null,
      createdAt: service.now(),
      paidAt: null,
    });
    return { checkout_url: `${service.origin}/dev/checkout/${id}`, session_id: id };
  });

  router.add('POST', '/billing/dodo/cancel', (context) => {
    const account = context.account();
    if (!account.subscription)
      throw new HttpError(400, 'There is no active subscription to cancel');
    // Only the status changes: the plan and the period end stay, and cancelling again gives the
    // same result.
    account.subscription.status = 'cancelling';
    return subscriptionView(account);
  });

  router.add('GET', '/billing/dodo/subscription', (context) => subscriptionView(context.account()));
}
