/** The records the service answers with, as far as the client reads them. Answers may carry more. */

export interface User {
  email: string;
  /** May be empty. */
  full_name: string;
  /** "free", "pro", "team", "enterprise" or another plan id. */
  plan: string;
  [field: string]: unknown;
}

/** The service's sign-in answer, stored whole as the one sign-in record. */
export interface AuthRecord {
  access_token: string;
  refresh_token: string;
  user: User;
  [field: string]: unknown;
}

/** A limit of -1 means unlimited. */
export interface UsageSummary {
  plan: string;
  usage: { chat_messages: number; [field: string]: unknown };
  limits: { chat_messages_per_day: number; rag_sources: number; [field: string]: unknown };
  [field: string]: unknown;
}

export type Identifier = string | number;

export interface ChatSession {
  /** The value the chat stream reports as `session_id`. */
  id: Identifier;
  title?: string | null;
  created_at: string;
  [field: string]: unknown;
}

export interface ChatMessage {
  role: 'user' | 'assistant' | string;
  content: string;
  [field: string]: unknown;
}

export interface RagDocument {
  id: Identifier;
  source_name: string;
  source_type: string;
  chunk_count: number;
  /** Free text, compared without regard to case. */
  status: string;
  [field: string]: unknown;
}

export interface ChatProvider {
  provider_id: string;
  display_name: string;
  default_model?: string | null;
  [field: string]: unknown;
}

export interface ProviderStatus {
  chat?: { providers?: ChatProvider[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** The user's choice of chat provider; no selection means the team's or plan's default. */
export interface ModelSelection {
  providerId: string;
  model?: string;
}

export interface PairedDevice {
  id: Identifier;
  name: string;
  paired_at: string;
  [field: string]: unknown;
}

/** One event of the chat answer stream. */
export interface StreamEvent {
  error?: string | null;
  session_id?: Identifier | null;
  chunk?: string | null;
  tool_call?: unknown;
  done?: boolean | null;
  awaiting_tool?: boolean | null;
  [field: string]: unknown;
}

/** What a streaming send completes with. */
export interface StreamResult {
  sessionId?: Identifier;
  /** Tool-aware sends only. */
  awaitingTool?: boolean;
  /** Set when the answer's body ended without `done`: the text may stop short. */
  incomplete?: true;
}

/** A JSON object passed through to the service unchanged. */
export type JsonObject = Record<string, unknown>;
