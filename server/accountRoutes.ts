/** Sign-up, sign-in, token refresh, email verification, password reset and the user's own data. */

import { randomBytes } from 'node:crypto';

import {
  createAccount,
  findAccount,
  looksLikeEmail,
  normaliseEmail,
  publicUser,
  refresh,
  signIn,
  revokeTokens,
} from './accounts';
import { providerList, messagesToday } from './chatRoutes';
import { type FieldError, HttpError, type Router, validate } from './httpKit';
import { countAttempt, refuseWhenLimited } from './rateLimits';
import type { Handler, Service } from './service';
import { type Account, isoTime, PLAN_LIMITS } from './state';

const MIN_PASSWORD_LENGTH = 8;
/**
 * 24 hours, or 86,400,000 ms. Verification and reset tokens share this lifetime, and the outbox
 * entry for the mail gets the same expiry.
 */
const EMAIL_TOKEN_TTL_MS = 24 * 60 * 60 * 1000;
/**
 * Shared by the 403 answers of register and login, so both ask for verification in the same words.
 */
const VERIFY_FIRST = 'Please verify your email before logging in.';

/**
 * Length counts UTF-16 units: 7 is refused, 8 passes. A value that is not a string yields no
 * problem here, since the callers also declare the field as a string to validate. The field name
 * goes into loc, so register reports 'password' and the reset reports 'new_password'.
 */
function passwordProblems(password: unknown, field: string): FieldError[] {
  return typeof password === 'string' && password.length < MIN_PASSWORD_LENGTH
    ? [
        {
          loc: ['body', field],
          msg: `Password must be at least ${MIN_PASSWORD_LENGTH} characters`,
          type: 'string_too_short',
        },
      ]
    : [];
}

/**
 * Like passwordProblems, this judges strings only and returns a list, so register can spread both
 * results into one answer.
 */
function emailProblems(email: unknown): FieldError[] {
  return typeof email === 'string' && !looksLikeEmail(email)
    ? [{ loc: ['body', 'email'], msg: 'Enter a valid email address', type: 'value_error' }]
    : [];
}

/**
 * Used when a request names no base. These still go through linkBaseAllowed, so settings.linkBases
 * has to cover the revorazu scheme, or such requests are answered with 400.
 */
const LINK_FALLBACKS = { verify: 'revorazu://verify-email', reset: 'revorazu://reset-password' };
/**
 * The request field behind each kind, so that a refusal names the field the client filled in.
 */
const LINK_FIELDS = { verify: 'verify_url_base', reset: 'reset_url_base' };

/** Whether a link base is on an allowed scheme (and host, when the entry names one), without credentials. */
export function linkBaseAllowed(base: string, allowedBases: string[]): boolean {
  let link: URL;
  // The URL constructor throws on text that is not an absolute URL, such as 'not a url'; that
  // counts as a refusal, not as a server error.
  try {
    link = new URL(base);
  } catch {
    return false;
  }
  if (link.username || link.password) return false;
  return allowedBases.some((entry) => {
    // An entry that does not parse matches nothing, so one bad setting does not make the whole
    // check throw.
    const allowed = URL.canParse(entry) ? new URL(entry) : null;
    return (
      allowed !== null &&
      allowed.protocol === link.protocol &&
      (allowed.hostname === '' || allowed.hostname === link.hostname)
    );
  });
}

/**
 * The base an email's link is built on: the one given or the app's own. Only allowed bases
 * are taken, so that nobody can have a reset or verification token mailed out on a link to
 * an address of their own choosing.
 */
function linkBase(
  service: Service,
  kind: 'verify' | 'reset',
  given: string | null | undefined,
): string {
  // Null and undefined both mean that no base was given; other values have to pass the check
  // themselves.
  const base = given ?? LINK_FALLBACKS[kind];
  if (!linkBaseAllowed(base, service.settings.linkBases)) {
    throw new HttpError(400, `${LINK_FIELDS[kind]} is not an allowed link address`);
  }
  return base;
}

/** Ends every reset link mailed to the account so far. */
function endResetLinks(service: Service, account: Account) {
  // Used and expired reset tokens go too, while verification tokens stay. Deleting the current
  // entry while looping over a Map is well defined in JavaScript and skips no other entry.
  for (const [token, stored] of service.state.emailTokens) {
    if (stored.accountId === account.id && stored.kind === 'reset') {
      service.state.emailTokens.delete(token);
    }
  }
}

/**
 * "Sends" an email with a one-time token on a link base that `linkBase` allowed: it lands in
 * the outbox that the control path reads. A new reset link ends the older ones.
 */
function mailToken(service: Service, account: Account, kind: 'verify' | 'reset', chosen: string) {
  // 24 random bytes become 32 base64url characters, without padding.
  const token = randomBytes(24).toString('base64url');
  // A base that already has a query is extended with '&': '/reset?a=1' becomes
  // '/reset?a=1&token=...', while '/reset' becomes '/reset?token=...'.
  const link = `${chosen}${chosen.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
  const expiresAt = service.now() + EMAIL_TOKEN_TTL_MS;
  // This has to run before the new token is stored, or it would delete that token as well. Older
  // verification tokens are left alone, so several of them can be valid together.
  if (kind === 'reset') endResetLinks(service, account);
  service.state.emailTokens.set(token, { accountId: account.id, kind, expiresAt, used: false });
  service.state.outbox.push({
    mail: { to: account.email, kind, link, token, sentAt: isoTime(service.now()) },
    expiresAt,
  });
}

/**
 * Finds the account behind a mailed token and spends the token. Unknown, used, expired and
 * wrong-kind tokens, and tokens whose account is gone, share one message per kind. A token is
 * already refused at the exact moment of expiresAt.
 */
function redeemEmailToken(service: Service, token: string, kind: 'verify' | 'reset'): Account {
  const stored = service.state.emailTokens.get(token);
  const account = stored ? service.state.accounts.get(stored.accountId) : undefined;
  if (
    !stored ||
    !account ||
    stored.kind !== kind ||
    stored.used ||
    stored.expiresAt <= service.now()
  ) {
    throw new HttpError(
      400,
      kind === 'verify' ? 'Invalid or expired verification link' : 'Invalid or expired reset link',
    );
  }
  // No await lies between the checks and this mark, so two requests arriving together cannot both
  // redeem the token. It stays spent even if a later step of the caller fails.
  stored.used = true;
  return account;
}

interface RegisterBody {
  email: string;
  password: string;
  full_name?: string | null;
  verify_url_base?: string | null;
  referral_code?: string | null;
}

/**
 * With verification off this signs the new user in at once. With it on, it mails a link and
 * answers 403 although the account now exists, so a client must not read that status as a failed
 * sign-up.
 */
const register: Handler = async (context) => {
  const { service } = context;
  const body = validate<RegisterBody>(
    await context.body(),
    {
      email: { type: 'string' },
      password: { type: 'string' },
      full_name: { type: 'string', optional: true, nullable: true, maxLength: 200 },
      verify_url_base: { type: 'string', optional: true, nullable: true },
      referral_code: { type: 'string', optional: true, nullable: true },
    },
    (record) => [...emailProblems(record.email), ...passwordProblems(record.password, 'password')],
  );
  // Read once, because the setting can change while createAccount is awaited; the link base and
  // the account's verified flag must follow the same value.
  const verifying = service.settings.requireEmailVerification;
  // The link base is checked before the account exists, so a refused base creates nothing.
  const base = verifying ? linkBase(service, 'verify', body.verify_url_base) : null;
  const account = await createAccount(service, {
    email: body.email,
    password: body.password,
    fullName: body.full_name ?? '',
    verified: !verifying,
  });
  // The base is null exactly when verification is off, so this test also tells the compiler that
  // mailToken gets a string.
  if (base === null) return signIn(service, account);
  mailToken(service, account, 'verify', base);
  throw new HttpError(403, `Account created. ${VERIFY_FIRST}`);
};

/**
 * Failed logins count per email (so per account, from any address) and per client address;
 * past the limit a login is refused before its password is checked, right or wrong.
 */
const login: Handler = async (context) => {
  const { service } = context;
  const body = validate<{ email: string; password: string }>(await context.body(), {
    email: { type: 'string' },
    password: { type: 'string' },
  });
  // The limiter and the lookup both use the normalised form, so variants in case or outer spaces
  // count as one email.
  const email = normaliseEmail(body.email);
  refuseWhenLimited(service, 'login', email, context.clientAddress);
  const account = findAccount(service, email);
  // The check also runs for an unknown email, with null as the hash, so both kinds of failure go
  // through the same call and end in the same 401.
  const matches = await service.passwords.check(body.password, account?.passwordHash ?? null);
  if (!account || !matches) {
    // Failed attempts count here; a correct password on an unverified account does not.
    countAttempt(service, 'login', email, context.clientAddress);
    throw new HttpError(401, 'Incorrect email or password');
  }
  // Tested after the password, so the unverified state shows only to someone who knows the
  // password.
  if (!account.verified) throw new HttpError(403, VERIFY_FIRST);
  return signIn(service, account);
};

const refreshRoute: Handler = async (context) => {
  const { service } = context;
  const body = validate<{ refresh_token: string }>(await context.body(), {
    refresh_token: { type: 'string' },
  });
  const owner = service.state.refreshTokens.get(body.refresh_token);
  // The email serves to match a fault to one account; an unknown token or a missing account gives
  // null. The token itself is judged in refresh.
  const email = owner ? (service.state.accounts.get(owner.accountId)?.email ?? null) : null;
  // Asked before refresh runs, so a request refused here leaves the refresh token untraded.
  if (service.faults.take(['refuse-refresh'], { path: context.path, email })) {
    throw new HttpError(401, 'Invalid refresh token');
  }
  return refresh(service, body.refresh_token);
};

/**
 * Mails a reset link. The answer, and the rate limit (counted by the email as given), are the
 * same whether or not an account has the email, so that neither tells which accounts exist.
 */
const forgotPassword: Handler = async (context) => {
  const { service } = context;
  const body = validate<{ email: string; reset_url_base?: string | null }>(await context.body(), {
    email: { type: 'string' },
    reset_url_base: { type: 'string', optional: true, nullable: true },
  });
  const email = normaliseEmail(body.email);
  refuseWhenLimited(service, 'forgot-password', email, context.clientAddress);
  // Counts each request that gets this far, not just failures as login does, and does so before
  // the base is checked, so a refused base uses up an attempt too.
  countAttempt(service, 'forgot-password', email, context.clientAddress);
  // Checked before the account lookup, so a refused base gives the same 400 for known and unknown
  // emails.
  const base = linkBase(service, 'reset', body.reset_url_base);
  const account = findAccount(service, email);
  if (account) mailToken(service, account, 'reset', base);
  return { message: 'If an account exists for this email, a reset link has been sent.' };
};

/** Sets the new password; every reset link and every sign-in of the account end with it. */
const resetPassword: Handler = async (context) => {
  const { service } = context;
  const body = validate<{ token: string; new_password: string }>(
    await context.body(),
    { token: { type: 'string' }, new_password: { type: 'string' } },
    (record) => passwordProblems(record.new_password, 'new_password'),
  );
  // Redeemed after validation, so a password that is too short does not use up the link.
  const account = redeemEmailToken(service, body.token, 'reset');
  account.passwordHash = await service.passwords.hash(body.new_password);
  endResetLinks(service, account);
  // Runs once the new hash is in place, so sign-ins completed with the old password while hashing
  // was awaited end as well.
  revokeTokens(service, account);
  return { message: 'Your password has been reset. You can log in now.' };
};

/**
 * Builds a handler for a provider's route that answers 400 without reading the request.
 */
const NOT_CONFIGURED =
  (name: string): Handler =>
  () => {
    throw new HttpError(400, `${name} sign-in is not configured on this server`);
  };

/**
 * Counts the account's documents by going through the stored ones of all accounts. The limits are
 * spread into a new object, so changing the answer cannot alter the shared PLAN_LIMITS entry.
 */
function usageSummary(service: Service, account: Account) {
  const sources = [...service.state.documents.values()].filter(
    (document) => document.accountId === account.id,
  );
  return {
    plan: account.plan,
    usage: { chat_messages: messagesToday(service, account), rag_sources: sources.length },
    limits: { ...PLAN_LIMITS[account.plan] },
  };
}

export function addAccountRoutes(router: Router<Handler>) {
  router.add('POST', '/auth/register', register);
  router.add('POST', '/auth/login', login);
  router.add('POST', '/auth/refresh', refreshRoute);

  router.add('POST', '/auth/forgot-password', forgotPassword);
  router.add('POST', '/auth/reset-password', resetPassword);

  router.add('POST', '/auth/send-verification-email', async (context) => {
    const account = context.account();
    const body = validate<{ verify_url_base?: string | null }>(await context.body(), {
      verify_url_base: { type: 'string', optional: true, nullable: true },
    });
    // This comes before the base is checked, so a verified account gets this answer whatever base
    // it sent.
    if (account.verified) return { message: 'Your email is already verified.' };
    const base = linkBase(context.service, 'verify', body.verify_url_base);
    mailToken(context.service, account, 'verify', base);
    return { message: 'Verification email sent.' };
  });

  // Needs no access token, since an unverified user cannot log in to get one. The base is checked
  // before the lookup and the answer is the same for unknown, verified and unverified emails.
  router.add('POST', '/auth/resend-verification-email', async (context) => {
    const { service } = context;
    const body = validate<{ email: string; verify_url_base?: string | null }>(
      await context.body(),
      {
        email: { type: 'string' },
        verify_url_base: { type: 'string', optional: true, nullable: true },
      },
    );
    const base = linkBase(service, 'verify', body.verify_url_base);
    const account = findAccount(service, body.email);
    if (account && !account.verified) mailToken(service, account, 'verify', base);
    return {
      message: 'If this account still needs verifying, a verification email has been sent.',
    };
  });

  // Marks the account verified without signing it in; the user logs in afterwards.
  router.add('POST', '/auth/verify-email', async (context) => {
    const body = validate<{ token: string }>(await context.body(), { token: { type: 'string' } });
    const account = redeemEmailToken(context.service, body.token, 'verify');
    account.verified = true;
    return { message: 'Your email is verified. You can log in now.' };
  });

  router.add('POST', '/auth/github/start', NOT_CONFIGURED('GitHub'));
  router.add('POST', '/auth/github/callback', NOT_CONFIGURED('GitHub'));
  router.add('POST', '/auth/google/start', NOT_CONFIGURED('Google'));
  router.add('POST', '/auth/google/callback', NOT_CONFIGURED('Google'));
  router.add('POST', '/auth/google/native', NOT_CONFIGURED('Google'));

  router.add('GET', '/user/me', (context) => publicUser(context.account()));
  router.add('GET', '/user/usage', (context) => usageSummary(context.service, context.account()));
  router.add('GET', '/user/provider-status', (context) => {
    // Called for its refusal of requests without a valid access token; the account itself is not
    // needed.
    context.account();
    return { chat: { providers: providerList(context.service) } };
  });
}
