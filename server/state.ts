/** Everything the service knows, in memory: accounts, tokens, chats, sources, devices, billing. */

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
}

export interface RefreshToken {
  accountId: number;
  expiresAt: number;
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
  outbox: SentEmail[] = [];
  /** "accountId:YYYY-MM-DD" → messages sent that day. */
  messageCounts = new Map<string, number>();
  /** "client address:YYYY-MM-DD" → anonymous messages that day. */
  anonymousCounts = new Map<string, number>();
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
}

/** The key of a daily message count: who sent ("accountId" or a client address) and the UTC day. */
export function dailyCountKey(sender: number | string, time: number): string {
  return `${sender}:${new Date(time).toISOString().slice(0, 10)}`;
}

export function isoTime(time: number): string {
  return new Date(time).toISOString();
}
