/** Everything the service knows, in memory: accounts, tokens, chats, sources, devices, billing. */

import { AttemptLog } from './attemptLog';

export type Plan = 'free' | 'pro' | 'team' | 'enterprise';

export const PLANS: Plan[] = ['free', 'pro', 'team', 'enterprise'];

/** Per plan: messages per day and knowledge sources; -1 means unlimited. */
export const PLAN_LIMITS: Record<Plan, { chat_messages_per_day: number; rag_sources: number }> = {
  free: { chat_messages_per_day: 50, rag_sources: 3 },
  pro: { chat_messages_per_day: -1, rag_sources: 20 },
  team: { chat_messages_per_day: -1, rag_sources: -1 },
  enterprise: { chat_messages_per_day: -1, rag_sources: -1 },
};

export interface Subscription {
  plan: Plan;
  status: 'active' | 'cancelling';
  currentPeriodEnd: number;
}

export interface Account {
  id: number;
  /** Lower-cased and trimmed. */
  email: string;
  fullName: string;
  /** "salt:hash", both hex, from scrypt. */
  passwordHash: string;
  plan: Plan;
  verified: boolean;
  createdAt: number;
  subscription: Subscription | null;
}

export interface AccessToken {
  accountId: number;
  expiresAt: number;
  /** The sign-in this token descends from; see RefreshToken. */
  family: string;
}

export interface RefreshToken {
  accountId: number;
  expiresAt: number;
  /** One per sign-in, shared by every pair that its refreshes led to. */
  family: string;
  revoked: boolean;
  /** Set once the token was traded: when, and for which pair. */
  rotation: { at: number; accessToken: string; refreshToken: string } | null;
}

export interface StoredMessage {
  role: 'user' | 'assistant';
  content: string;
  createdAt: number;
  providerId?: string;
}

export interface ChatSession {
  id: number;
  accountId: number;
  title: string;
  createdAt: number;
  messages: StoredMessage[];
}

export interface RagDocument {
  id: number;
  accountId: number;
  source_name: string;
  source_type: string;
  chunk_count: number;
  status: string;
  project_id: string;
  createdAt: number;
}

export interface Pairing {
  accountId: number;
  platform: string;
  expiresAt: number;
  used: boolean;
}

export interface Device {
  id: number;
  accountId: number;
  name: string;
  platform: string;
  pairedAt: number;
}

export interface Checkout {
  id: string;
  accountId: number;
  plan: Plan;
  returnUrl: string | null;
  createdAt: number;
  expiresAt: number;
  paidAt: number | null;
}

export interface EmailToken {
  accountId: number;
  kind: 'verify' | 'reset';
  expiresAt: number;
  used: boolean;
}

/** An email the service would have sent; readable through the control path. */
export interface SentEmail {
  to: string;
  kind: 'verify' | 'reset';
  link: string;
  token: string;
  sentAt: string;
}

/** A sent email with the time its link ends, after which it is forgotten. */
export interface OutboxEntry {
  mail: SentEmail;
  expiresAt: number;
}

/** How long an expired access token still answers "Token expired" before it is forgotten. */
const EXPIRED_TOKEN_NOTICE_MS = 60 * 60 * 1000;

function dayOf(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

function dropWhere<Key, Value>(map: Map<Key, Value>, isOver: (value: Value, key: Key) => boolean) {
  for (const [key, value] of map) if (isOver(value, key)) map.delete(key);
}

export class ServiceState {
  accounts = new Map<number, Account>();
  accountsByEmail = new Map<string, Account>();
  accessTokens = new Map<string, AccessToken>();
  refreshTokens = new Map<string, RefreshToken>();
  sessions = new Map<number, ChatSession>();
  documents = new Map<number, RagDocument>();
  pairings = new Map<string, Pairing>();
  devices = new Map<number, Device>();
  checkouts = new Map<string, Checkout>();
  emailTokens = new Map<string, EmailToken>();
  outbox: OutboxEntry[] = [];
  /** "accountId:YYYY-MM-DD" → messages sent that day. */
  messageCounts = new Map<string, number>();
  /** "client address:YYYY-MM-DD" → anonymous messages that day. */
  anonymousCounts = new Map<string, number>();
  /** Failed logins, wrong pairing codes and forgot-password requests, for the rate limits. */
  attempts = new AttemptLog();
  private lastId = 0;

  /** One counter for every kind of record: ids never repeat within a run. */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  reset() {
    const fresh = new ServiceState();
    Object.assign(this, fresh, { lastId: this.lastId });
  }

  /**
   * Forgets what has run out: tokens, pairing codes, checkouts, email links and mails, counts
   * of past days and attempts outside their window, so that memory stays flat over a long run.
   * An expired access token is kept a while longer, so that it still answers "Token expired".
   */
  prune(now: number) {
    dropWhere(this.accessTokens, (token) => token.expiresAt + EXPIRED_TOKEN_NOTICE_MS <= now);
    dropWhere(this.refreshTokens, (token) => token.revoked || token.expiresAt <= now);
    dropWhere(this.pairings, (pairing) => pairing.used || pairing.expiresAt <= now);
    dropWhere(this.checkouts, (checkout) => checkout.expiresAt <= now);
    dropWhere(this.emailTokens, (token) => token.used || token.expiresAt <= now);
    this.outbox = this.outbox.filter((entry) => entry.expiresAt > now);
    const today = `:${dayOf(now)}`;
    for (const counts of [this.messageCounts, this.anonymousCounts]) {
      dropWhere(counts, (_count, key) => !key.endsWith(today));
    }
    this.attempts.prune(now);
  }
}

/** The key of a daily message count: who sent ("accountId" or a client address) and the UTC day. */
export function dailyCountKey(sender: number | string, time: number): string {
  return `${sender}:${dayOf(time)}`;
}

export function isoTime(time: number): string {
  return new Date(time).toISOString();
}
