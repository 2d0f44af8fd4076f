/** Billing through Dodo with the local checkout: start a checkout, pay it, cancel, read the subscription. */

import { randomBytes } from 'node:crypto';

import { HttpError, type Router, validate } from './httpKit';
import type { Handler, Service } from './service';
import { type Account, type Checkout, isoTime, type Plan } from './state';

/**
 * The plans a checkout may be started for. "free" is left out, so it is refused like an unknown
 * name.
 */
const PAID_PLANS: Plan[] = ['pro', 'team'];
/**
 * Display text only; no amount is calculated from it.
 */
const PLAN_PRICES: Record<string, string> = { pro: '$15/mo', team: '$30/user/mo' };
/**
 * A fixed 30 days, not a calendar month.
 */
const BILLING_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
/** How long a checkout page stays open, as a hosted checkout session does. */
const CHECKOUT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * What the cancel and subscription routes both answer. An account without a subscription gets
 * status "none" and a null period end, while the plan is read from the account itself.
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
  // The subscription is replaced, not extended: paying while one is "cancelling" makes it active
  // again, with a full 30 days counted from now.
  account.subscription =
    plan === 'free'
      ? null
      : { plan, status: 'active', currentPeriodEnd: service.now() + BILLING_PERIOD_MS };
}

/** The checkout by its id while it is open (paid or not); 404 otherwise. */
export function openCheckout(service: Service, checkoutId: string): Checkout {
  const checkout = service.state.checkouts.get(checkoutId);
  // A checkout that expires exactly now already counts as closed. Its entry stays in the map, so
  // each lookup has to compare the time.
  if (!checkout || checkout.expiresAt <= service.now()) {
    throw new HttpError(404, 'Checkout not found');
  }
  return checkout;
}

/** Pays a checkout: the account's plan changes at once. */
export function completeCheckout(service: Service, checkoutId: string) {
  const checkout = openCheckout(service, checkoutId);
  const account = service.state.accounts.get(checkout.accountId);
  // The account can be gone while its checkout is still open; the answer is then the same as for
  // an unknown id.
  if (!account) throw new HttpError(404, 'Checkout not found');
  // Checked before anything is written, so a repeated payment leaves the plan and the period end
  // as they were.
  if (checkout.paidAt !== null) throw new HttpError(400, 'This checkout is already paid');
  checkout.paidAt = service.now();
  changePlan(service, account, checkout.plan);
  return { ok: true, plan: account.plan };
}

export function checkoutPrice(plan: Plan): string {
  // A plan without a price, such as "free", gives an empty text.
  return PLAN_PRICES[plan] ?? '';
}

const startCheckout: Handler = async (context) => {
  const { service } = context;
  const account = context.account();
  const body = validate<{ plan: string; return_url?: string | null }>(await context.body(), {
    plan: { type: 'string' },
    return_url: { type: 'string', optional: true, nullable: true, maxLength: 2000 },
  });
  // The validation above accepts any string, so this check is what makes the casts to Plan hold.
  if (!PAID_PLANS.includes(body.plan as Plan)) {
    throw new HttpError(400, 'Unknown plan: choose "pro" or "team"');
  }
  // 16 random bytes give 32 hex characters. Paying asks for nothing but this id, so it must not be
  // guessable.
  const id = randomBytes(16).toString('hex');
  service.state.checkouts.set(id, {
    id,
    accountId: account.id,
    plan: body.plan as Plan,
    returnUrl: body.return_url ?? null,
    createdAt: service.now(),
    expiresAt: service.now() + CHECKOUT_LIFETIME_MS,
    paidAt: null,
  });
  return { checkout_url: `${service.origin}/dev/checkout/${id}`, session_id: id };
};

const cancelSubscription: Handler = (context) => {
  const account = context.account();
  if (!account.subscription) throw new HttpError(400, 'There is no active subscription to cancel');
  // Only the status changes: the plan and the period end stay, and cancelling a second time gives
  // the same answer.
  account.subscription.status = 'cancelling';
  return subscriptionView(account);
};

const showSubscription: Handler = (context) => subscriptionView(context.account());

export function addBillingRoutes(router: Router<Handler>) {
  router.add('POST', '/billing/dodo/checkout', startCheckout);
  router.add('POST', '/billing/dodo/cancel', cancelSubscription);
  router.add('GET', '/billing/dodo/subscription', showSubscription);
}
