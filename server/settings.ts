/**
 * The service's settings. Every one has a default and a KORVEL_* environment variable (read by
 * main.ts); startServer() takes any of them directly. Nothing secret has a built-in value.
 */

export interface ServerSettings {
  /** Address to listen on. Loopback by default. */
  host: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** The origin that links to this service's own pages use (checkout); defaults to the listening address. */
  publicUrl: string | null;
  /** Whether the loopback-only test control path (/__control/...) answers at all. */
  controlEnabled: boolean;
  /** Web origins allowed to call the service from a browser; null allows any http://localhost:<port> or http://127.0.0.1:<port>. */
  corsOrigins: string[] | null;
  /** Where verification and reset links may point: "scheme://" (any address of that scheme) or "scheme://host" (any port). */
  linkBases: string[];
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a rotated refresh token still answers with its successor, for refreshes sent at once. */
  refreshReuseGraceSeconds: number;
  /** New accounts must verify their email before they can log in. */
  requireEmailVerification: boolean;
  /** Pause between two chunks of a streamed answer. */
  chunkDelayMs: number;
  /** Largest accepted request body; a larger one is answered with 413. */
  maxBodyBytes: number;
  pairingCodeTtlSeconds: number;
  /** Messages per day for chat without an account, counted per client address. */
  anonymousMessagesPerDay: number;
  /** scrypt's cost N for password hashes (a power of two; r = 8, p = 1). Tests may set less. */
  scryptCost: number;
  /** Failed logins per account (from any address) within the login window; more answer 429. */
  loginFailuresPerAccount: number;
  /** Failed logins per client address within the login window. */
  loginFailuresPerAddress: number;
  loginWindowSeconds: number;
  /** Wrong pairing codes per account within the pairing window. */
  pairingFailuresPerAccount: number;
  /** Wrong pairing codes per client address within the pairing window. */
  pairingFailuresPerAddress: number;
  pairingWindowSeconds: number;
  /** Forgot-password requests per email text (whether or not an account has it) within the window. */
  forgotPasswordPerEmail: number;
  /** Forgot-password requests per client address within the window. */
  forgotPasswordPerAddress: number;
  forgotPasswordWindowSeconds: number;
  /** An OpenAI-compatible chat completions endpoint that answers in place of the built-in responder. */
  llmUrl: string | null;
  llmApiKey: string | null;
  llmModel: string | null;
  /** Receives one line per request (and start-up notes); null keeps the service quiet. */
  log: ((line: string) => void) | null;
  /** The clock in milliseconds since 1970; null for the system clock. Tests set a fake one. */
  clock: (() => number) | null;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  port: 8000,
  publicUrl: null,
  controlEnabled: false,
  corsOrigins: null,
  linkBases: ['revorazu://', 'http://localhost', 'http://127.0.0.1'],
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
  refreshReuseGraceSeconds: 5,
  requireEmailVerification: false,
  chunkDelayMs: 30,
  maxBodyBytes: 1024 * 1024,
  pairingCodeTtlSeconds: 10 * 60,
  anonymousMessagesPerDay: 10,
  // The OWASP minimum for scrypt; each hash needs about 128 MiB.
  scryptCost: 2 ** 17,
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 50,
  loginWindowSeconds: 15 * 60,
  pairingFailuresPerAccount: 10,
  pairingFailuresPerAddress: 30,
  pairingWindowSeconds: 10 * 60,
  forgotPasswordPerEmail: 5,
  forgotPasswordPerAddress: 20,
  forgotPasswordWindowSeconds: 60 * 60,
  llmUrl: null,
  llmApiKey: null,
  llmModel: null,
  log: null,
  clock: null,
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function number(env: Env, name: string): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`${name} must be a number ≥ 0`);
  return parsed;
}

function flag(env: Env, name: string): boolean | undefined {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return undefined;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be true or false`);
}

function list(env: Env, name: string): string[] | undefined {
  const value = text(env, name);
  return value === undefined
    ? undefined
    : value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);
}

/** The settings given by KORVEL_* variables; those not set are left out (so defaults apply). */
export function settingsFromEnv(env: Env): Partial<ServerSettings> {
  const found: Partial<ServerSettings> = {
    host: text(env, 'KORVEL_HOST'),
    port: number(env, 'KORVEL_PORT'),
    publicUrl: text(env, 'KORVEL_PUBLIC_URL'),
    controlEnabled: flag(env, 'KORVEL_CONTROL'),
    corsOrigins: list(env, 'KORVEL_CORS_ORIGINS'),
    linkBases: list(env, 'KORVEL_LINK_BASES'),
    accessTokenTtlSeconds: number(env, 'KORVEL_ACCESS_TOKEN_TTL_SECONDS'),
    refreshTokenTtlSeconds: number(env, 'KORVEL_REFRESH_TOKEN_TTL_SECONDS'),
    refreshReuseGraceSeconds: number(env, 'KORVEL_REFRESH_REUSE_GRACE_SECONDS'),
    requireEmailVerification: flag(env, 'KORVEL_REQUIRE_EMAIL_VERIFICATION'),
    chunkDelayMs: number(env, 'KORVEL_CHUNK_DELAY_MS'),
    maxBodyBytes: number(env, 'KORVEL_MAX_BODY_BYTES'),
    pairingCodeTtlSeconds: number(env, 'KORVEL_PAIRING_CODE_TTL_SECONDS'),
    anonymousMessagesPerDay: number(env, 'KORVEL_ANONYMOUS_MESSAGES_PER_DAY'),
    scryptCost: number(env, 'KORVEL_SCRYPT_COST'),
    loginFailuresPerAccount: number(env, 'KORVEL_LOGIN_FAILURES_PER_ACCOUNT'),
    loginFailuresPerAddress: number(env, 'KORVEL_LOGIN_FAILURES_PER_ADDRESS'),
    loginWindowSeconds: number(env, 'KORVEL_LOGIN_WINDOW_SECONDS'),
    pairingFailuresPerAccount: number(env, 'KORVEL_PAIRING_FAILURES_PER_ACCOUNT'),
    pairingFailuresPerAddress: number(env, 'KORVEL_PAIRING_FAILURES_PER_ADDRESS'),
    pairingWindowSeconds: number(env, 'KORVEL_PAIRING_WINDOW_SECONDS'),
    forgotPasswordPerEmail: number(env, 'KORVEL_FORGOT_PASSWORD_PER_EMAIL'),
    forgotPasswordPerAddress: number(env, 'KORVEL_FORGOT_PASSWORD_PER_ADDRESS'),
    forgotPasswordWindowSeconds: number(env, 'KORVEL_FORGOT_PASSWORD_WINDOW_SECONDS'),
    llmUrl: text(env, 'KORVEL_LLM_URL'),
    llmApiKey: text(env, 'KORVEL_LLM_API_KEY'),
    llmModel: text(env, 'KORVEL_LLM_MODEL'),
  };
  return Object.fromEntries(
    Object.entries(found).filter(([, value]) => value !== undefined),
  ) as Partial<ServerSettings>;
}

export function resolveSettings(given: Partial<ServerSettings> = {}): ServerSettings {
  const defined = Object.fromEntries(
    Object.entries(given).filter(([, value]) => value !== undefined),
  ) as Partial<ServerSettings>;
  const settings = { ...DEFAULT_SETTINGS, ...defined };
  const cost = settings.scryptCost;
  if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) {
    throw new Error('The scrypt cost must be a power of two of at least 2');
  }
  return settings;
}

/** The settings as one may print them: the API key shows only whether it is set. */
export function describeSettings(settings: ServerSettings): Record<string, unknown> {
  const shown: Record<string, unknown> = {
    ...settings,
    llmApiKey: settings.llmApiKey ? '(set)' : null,
  };
  delete shown.log;
  delete shown.clock;
  if (settings.llmUrl) shown.llmUrl = withoutCredentials(settings.llmUrl);
  return shown;
}

/** A URL without user name and password, which must never be printed. */
function withoutCredentials(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.username = '';
    parsed.password = '';
    return parsed.toString();
  } catch {
    return '(not a valid URL)';
  }
}
