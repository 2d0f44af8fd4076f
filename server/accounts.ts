/**
 * Accounts and tokens: opaque random tokens, access tokens that expire, refresh tokens that
 * rotate on use (with a short grace for refreshes sent at once, and the whole sign-in ended
 * when a traded token comes back later) and the sign-in answer.
 */

import { randomBytes } from 'node:crypto';

import { HttpError } from './httpKit';
import { seedSources } from './seeds';
import type { Service } from './service';
import { type Account, isoTime } from './state';

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function looksLikeEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
}

export async function createAccount(
  service: Service,
  fields: { email: string; password: string; fullName: string; verified: boolean },
): Promise<Account> {
  const email = normaliseEmail(fields.email);
  if (service.state.accountsByEmail.has(email)) {
    throw new HttpError(400, 'An account with this email already exists');
  }
  const passwordHash = await service.passwords.hash(fields.password);
  // Checked again: another registration of the same address may have finished meanwhile.
  if (service.state.accountsByEmail.has(email)) {
    throw new HttpError(400, 'An account with this email already exists');
  }
  const account: Account = {
    id: service.state.nextId(),
    email,
    fullName: fields.fullName.trim(),
    passwordHash,
    plan: 'free',
    verified: fields.verified,
    createdAt: service.now(),
    subscription: null,
  };
  service.state.accounts.set(account.id, account);
  service.state.accountsByEmail.set(email, account);
  seedSources(service, account);
  return account;
}

export function findAccount(service: Service, email: string): Account | null {
  return service.state.accountsByEmail.get(normaliseEmail(email)) ?? null;
}

/** The account by email, or 404; for the control path. */
export function accountByEmail(service: Service, email: unknown): Account {
  const account = typeof email === 'string' ? findAccount(service, email) : null;
  if (!account) throw new HttpError(404, 'No account with this email');
  return account;
}

export function publicUser(account: Account) {
  return {
    id: account.id,
    email: account.email,
    full_name: account.fullName,
    plan: account.plan,
    email_verified: account.verified,
    created_at: isoTime(account.createdAt),
  };
}

/** A new access and refresh token for the account, in the family of a sign-in. */
function issuePair(service: Service, account: Account, family: string) {
  const now = service.now();
  const accessToken = randomToken();
  const refreshToken = randomToken();
  service.state.accessTokens.set(accessToken, {
    accountId: account.id,
    expiresAt: now + service.settings.accessTokenTtlSeconds * 1000,
    family,
  });
  service.state.refreshTokens.set(refreshToken, {
    accountId: account.id,
    expiresAt: now + service.settings.refreshTokenTtlSeconds * 1000,
    family,
    revoked: false,
    rotation: null,
  });
  return { accessToken, refreshToken };
}

/**
 * Ends a sign-in: every access and refresh token that descends from it. A traded refresh
 * token that comes back after its grace was copied, so no token of its chain is trusted.
 */
function endFamily(service: Service, family: string) {
  const now = service.now();
  for (const token of service.state.accessTokens.values()) {
    if (token.family === family) token.expiresAt = Math.min(token.expiresAt, now);
  }
  for (const token of service.state.refreshTokens.values()) {
    if (token.family === family) token.revoked = true;
  }
}

function signInAnswer(account: Account, pair: { accessToken: string; refreshToken: string }) {
  return {
    access_token: pair.accessToken,
    refresh_token: pair.refreshToken,
    token_type: 'bearer',
    user: { id: account.id, email: account.email, full_name: account.fullName, plan: account.plan },
  };
}

export function signIn(service: Service, account: Account) {
  return signInAnswer(account, issuePair(service, account, randomToken()));
}

/**
 * Trades a refresh token for a new pair. A token traded within the grace period answers with
 * the newest pair of its chain, so that requests refreshing at once all succeed; later it is
 * refused and ends its whole sign-in. Unknown, expired and revoked tokens are refused.
 */
export function refresh(service: Service, token: string) {
  const now = service.now();
  const stored = service.state.refreshTokens.get(token);
  const account = stored ? service.state.accounts.get(stored.accountId) : undefined;
  if (!stored || !account || stored.revoked || stored.expiresAt <= now) {
    throw new HttpError(401, 'Invalid refresh token');
  }
  if (stored.rotation) {
    const inGrace = now - stored.rotation.at <= service.settings.refreshReuseGraceSeconds * 1000;
    // The newest pair of the chain: a late answer must not hand back a pair that a refresh
    // sent meanwhile has already traded on, since the client keeps the answer that came last.
    let pair = stored.rotation;
    let successor = service.state.refreshTokens.get(pair.refreshToken);
    while (successor?.rotation) {
      pair = successor.rotation;
      successor = service.state.refreshTokens.get(pair.refreshToken);
    }
    if (!inGrace) endFamily(service, stored.family);
    if (!inGrace || !successor || successor.revoked) {
      throw new HttpError(401, 'Invalid refresh token');
    }
    return signInAnswer(account, pair);
  }
  const pair = issuePair(service, account, stored.family);
  stored.rotation = { at: now, ...pair };
  return signInAnswer(account, pair);
}

/** The account of a bearer token; 401 "Not authenticated" or "Token expired" otherwise. */
export function authenticate(service: Service, authorization: string | undefined): Account {
  const unauthorised = (detail: string) =>
    new HttpError(401, detail, { 'WWW-Authenticate': 'Bearer' });
  const match = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
  if (!match) throw unauthorised('Not authenticated');
  const stored = service.state.accessTokens.get(match[1]);
  const account = stored ? service.state.accounts.get(stored.accountId) : undefined;
  if (!stored || !account) throw unauthorised('Not authenticated');
  if (stored.expiresAt <= service.now()) throw unauthorised('Token expired');
  return account;
}

/** Ends every access token of the account now; its refresh tokens still work. */
export function expireAccessTokens(service: Service, account: Account) {
  const now = service.now();
  for (const token of service.state.accessTokens.values()) {
    if (token.accountId === account.id) token.expiresAt = now;
  }
}

/** Signs the account out everywhere: access tokens expire and refresh tokens are revoked. */
export function revokeTokens(service: Service, account: Account) {
  expireAccessTokens(service, account);
  for (const token of service.state.refreshTokens.values()) {
    if (token.accountId === account.id) token.revoked = true;
  }
}
