/**
 * Chat: sessions with their messages, the streamed send (signed in and anonymous), the
 * daily message limit and the providers that can answer.
 */

import { streamAnswer, pause } from './answerStream';
import { STREAM_FAULTS } from './faults';
import { type FieldError, HttpError, type Router, validate } from './httpKit';
import { streamFromLlm, type LlmMessage } from './llmBridge';
import { chunkText, composeAnswer } from './responder';
import type { Handler, RequestContext, Service } from './service';
import { type Account, type ChatSession, dailyCountKey, isoTime, PLAN_LIMITS } from './state';

const BUILT_IN_PROVIDER = 'korvel';
const QUICK_PROVIDER = 'korvel-quick';
/**
 * Offered and accepted only while the settings hold an LLM URL.
 */
const LLM_PROVIDER = 'llm';

interface Provider {
  provider_id: string;
  display_name: string;
  default_model: string | null;
}

/**
 * The providers a client may choose from, built anew from the settings on each call. checkProvider
 * uses this same list, so a provider that is listed is also accepted.
 */
export function providerList(service: Service): Provider[] {
  const providers: Provider[] = [
    {
      provider_id: BUILT_IN_PROVIDER,
      display_name: 'Korvel built-in',
      default_model: 'korvel-coder-1',
    },
    { provider_id: QUICK_PROVIDER, display_name: 'Korvel quick', default_model: null },
  ];
  if (service.settings.llmUrl) {
    providers.push({
      provider_id: LLM_PROVIDER,
      display_name: 'External LLM',
      default_model: service.settings.llmModel,
    });
  }
  return providers;
}

/** The provider that answers when none is chosen: the LLM bridge when configured. */
function defaultProvider(service: Service): string {
  return service.settings.llmUrl ? LLM_PROVIDER : BUILT_IN_PROVIDER;
}

/** A title from the first message: one line, at most 60 characters. */
function titleFrom(message: string): string {
  // Array.from splits by code point, so the cut can't leave half an emoji.
  const chars = Array.from(message.replace(/\s+/g, ' ').trim());
  // Spaces at the cut are dropped before the ellipsis, which comes on top of the 60 characters. A
  // text of exactly 60 is kept whole.
  return chars.length > 60 ? `${chars.slice(0, 60).join('').trimEnd()}…` : chars.join('');
}

/** An id from a path or a body: a positive integer, or null when it cannot be one. */
export function parseId(value: unknown): number | null {
  // Path ids arrive as text and body ids may be numbers, so both go through the same pattern. "12"
  // and 12 give 12, while "0", "012", "-3" and 1.5 give null.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,15}$/.test(text)) return null;
  return Number(text);
}

/**
 * Finds a chat for the account that asks. A malformed id, an unknown one and one of another
 * account all end in the same 404, so the answer doesn't reveal which ids exist. Routes that take
 * a session id go through here before they read or change it.
 */
function ownSession(context: RequestContext, account: Account, id: unknown): ChatSession {
  const sessionId = parseId(id);
  const session = sessionId === null ? undefined : context.service.state.sessions.get(sessionId);
  if (!session || session.accountId !== account.id)
    throw new HttpError(404, 'Chat session not found');
  return session;
}

function sessionView(session: ChatSession) {
  return { id: session.id, title: session.title, created_at: isoTime(session.createdAt) };
}

export function messagesToday(service: Service, account: Account): number {
  // No entry means that nothing was sent under today's key, so it counts as 0.
  return service.state.messageCounts.get(dailyCountKey(account.id, service.now())) ?? 0;
}

function indexedSourceNames(service: Service, account: Account): string[] {
  return [...service.state.documents.values()]
    .filter(
      (document) =>
        document.accountId === account.id &&
        ['indexed', 'ready'].includes(document.status.toLowerCase()),
    )
    .map((document) => document.source_name);
}

/**
 * Everything an answer is made from. The LLM gets the history, which already ends with the
 * question; the built-in responder looks only at the question itself.
 */
interface AnswerPlan {
  providerId: string;
  model: string | null;
  history: LlmMessage[];
  question: string;
  sources: string[];
}

/** The pieces of the answer, from the built-in responder or the LLM bridge. */
function answerPieces(service: Service, plan: AnswerPlan) {
  // Returns the generator function without running it, so no answer is produced until streamAnswer
  // starts it with its own abort signal.
  return async function* pieces(signal: AbortSignal): AsyncGenerator<string> {
    // The URL is tested as well as the provider, which also tells the compiler that it is not null
    // below. Without a URL the built-in responder answers.
    if (plan.providerId === LLM_PROVIDER && service.settings.llmUrl) {
      const system: LlmMessage = {
        role: 'system',
        content:
          'You are Korvel AI, a coding assistant. The app draws markdown (headings, emphasis, ' +
          'lists, tables, links), so use it where it helps, and put code in fenced blocks ' +
          'tagged with their language.' +
          (plan.sources.length ? ` The user's indexed sources: ${plan.sources.join(', ')}.` : ''),
      };
      // Passes the bridge's pieces on as they arrive. The system message is put in front here and
      // is not part of the stored history.
      yield* streamFromLlm(
        { url: service.settings.llmUrl, apiKey: service.settings.llmApiKey, model: plan.model },
        [system, ...plan.history],
        signal,
      );
      return;
    }
    const text = composeAnswer({
      question: plan.question,
      sources: plan.sources,
      brief: plan.providerId === QUICK_PROVIDER,
    });
    for (const chunk of chunkText(text)) {
      await pause(service.settings.chunkDelayMs, signal);
      // Checked after the pause, because the caller may have stopped during it; otherwise one more
      // chunk would still be sent.
      if (signal.aborted) return;
      yield chunk;
    }
  };
}

function checkProvider(service: Service, providerId: string | null): string {
  // Only null selects the default. An empty string is looked up like any other id and refused.
  if (providerId === null) return defaultProvider(service);
  if (!providerList(service).some((provider) => provider.provider_id === providerId)) {
    throw new HttpError(400, `Unknown provider: ${providerId}`);
  }
  return providerId;
}

interface SendBody {
  session_id: number | string | null;
  message: string;
  context?: unknown;
  team_id?: unknown;
  provider_id?: string | null;
  model?: string | null;
}

/**
 * Answers a signed-in user's message. All refusals come first and throw, so they can still be sent
 * as plain JSON errors; after them the message is counted and stored, and only then does the
 * stream start.
 */
const send: Handler = async (context) => {
  const { service } = context;
  const account = context.account();
  const body = validate<SendBody>(await context.body(), {
    session_id: { type: 'identifier', optional: true, nullable: true },
    message: { type: 'string', minLength: 1 },
    context: { type: 'any', optional: true },
    team_id: { type: 'identifier', optional: true, nullable: true },
    provider_id: { type: 'string', optional: true, nullable: true },
    model: { type: 'string', optional: true, nullable: true },
  });
  // A missing or null id means a new chat. An id that is given must belong to the account, so a
  // wrong one never starts a new chat silently.
  const existing =
    body.session_id === null || body.session_id === undefined
      ? null
      : ownSession(context, account, body.session_id);
  if (body.team_id !== null && body.team_id !== undefined)
    throw new HttpError(404, 'Team not found');
  const providerId = checkProvider(service, body.provider_id ?? null);
  const limit = PLAN_LIMITS[account.plan].chat_messages_per_day;
  const countKey = dailyCountKey(account.id, service.now());
  const used = service.state.messageCounts.get(countKey) ?? 0;
  // A limit of -1 means no limit. With 50, a count of 49 passes and becomes 50, and the next
  // message is refused.
  if (limit !== -1 && used >= limit) {
    throw new HttpError(
      429,
      `Daily message limit reached: the ${account.plan} plan includes ${limit} messages per day. Upgrade your plan for more.`,
    );
  }
  // Taken after the last refusal, so a request that is turned away does not use up a fault meant
  // for a stream.
  const fault = service.faults.take(STREAM_FAULTS, { path: context.path, email: account.email });

  // Accepted: the message is counted and kept, whatever becomes of the answer.
  service.state.messageCounts.set(countKey, used + 1);
  const session: ChatSession = existing ?? {
    id: service.state.nextId(),
    accountId: account.id,
    title: titleFrom(body.message),
    createdAt: service.now(),
    messages: [],
  };
  // A new chat is stored only now, so a refused message leaves no empty chat in the list.
  if (!existing) service.state.sessions.set(session.id, session);
  // Added before the history is built below, so the history ends with this question.
  session.messages.push({ role: 'user', content: body.message, createdAt: service.now() });

  // The id is passed only for a new chat; null keeps the session_id event out of a continued one.
  await streamAnswer({
    res: context.res,
    sessionId: existing ? null : session.id,
    fault,
    pieces: answerPieces(service, {
      providerId,
      model: body.model ?? (providerId === LLM_PROVIDER ? service.settings.llmModel : null),
      history: session.messages.map(({ role, content }) => ({ role, content })),
      question: body.message,
      sources: indexedSourceNames(service, account),
    }),
    // Receives the finished text. An answer that the caller stops mid-way is not stored, and the
    // question then stays without a reply.
    onComplete: (answer) => {
      // A chat deleted while its answer streamed stays deleted.
      if (!service.state.sessions.has(session.id)) return;
      session.messages.push({
        role: 'assistant',
        content: answer,
        createdAt: service.now(),
        providerId,
      });
    },
  });
};

interface AnonymousBody {
  messages: { role: string; content: string }[];
}

/**
 * Inclusive: 50 messages pass and 51 are refused.
 */
const MAX_ANONYMOUS_MESSAGES = 50;

/** The problems of one message of an anonymous chat. */
function anonymousMessageProblems(message: unknown, index: number): FieldError[] {
  // The path to the faulty item, as in the other validation errors: a bad role in the fourth
  // message gives body, messages, 3, role.
  const loc = ['body', 'messages', index];
  // null and arrays also have the type "object", so they are excluded by name before the fields
  // are read.
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return [{ loc, msg: 'Input should be a valid dictionary', type: 'dict_type' }];
  }
  const { role, content } = message as Record<string, unknown>;
  const errors: FieldError[] = [];
  // A "system" role is refused too, so a caller can't add instructions beside the system message
  // that answerPieces writes.
  if (role !== 'user' && role !== 'assistant') {
    errors.push({
      loc: [...loc, 'role'],
      msg: "Input should be 'user' or 'assistant'",
      type: 'literal_error',
    });
  }
  if (typeof content !== 'string') {
    errors.push({
      loc: [...loc, 'content'],
      msg: 'Input should be a valid string',
      type: 'string_type',
    });
  }
  return errors;
}

/**
 * Answers without an account. The client sends the whole conversation each time, because nothing
 * of it is stored; only the count for its address is kept.
 */
const anonymousSend: Handler = async (context) => {
  const { service } = context;
  // This checks no more than that messages is a list; the items are still unchecked until the
  // problems are collected below.
  const body = validate<AnonymousBody>(await context.body(), { messages: { type: 'list' } });
  // The length first: a long list of bad items must not cost a long list of problems.
  if (body.messages.length > MAX_ANONYMOUS_MESSAGES) {
    throw new HttpError(400, `Too many messages: send at most ${MAX_ANONYMOUS_MESSAGES}`);
  }
  const problems = body.messages.flatMap(anonymousMessageProblems);
  if (problems.length > 0) throw new HttpError(422, problems);
  const last = body.messages[body.messages.length - 1];
  // An empty list has no last message and is refused here as well. Content of nothing but spaces
  // counts as no question.
  if (!last || last.role !== 'user' || last.content.trim() === '') {
    throw new HttpError(400, 'The last message must be a question from the user');
  }
  const countKey = dailyCountKey(context.clientAddress, service.now());
  const used = service.state.anonymousCounts.get(countKey) ?? 0;
  // With a limit of 0 this refuses the first message already, which matches the status route's
  // enabled: false.
  if (used >= service.settings.anonymousMessagesPerDay) {
    throw new HttpError(429, 'Free trial limit reached for today. Sign up to keep chatting.');
  }
  // There is no email to match, so a fault set for one account is not meant for this request.
  const fault = service.faults.take(STREAM_FAULTS, { path: context.path, email: null });
  service.state.anonymousCounts.set(countKey, used + 1);
  const providerId = defaultProvider(service);
  await streamAnswer({
    res: context.res,
    sessionId: null,
    fault,
    pieces: answerPieces(service, {
      providerId,
      model: providerId === LLM_PROVIDER ? service.settings.llmModel : null,
      history: body.messages.map(({ role, content }) => ({
        role: role as 'user' | 'assistant',
        content,
      })),
      question: last.content,
      sources: [],
    }),
    // Nothing to store when the answer is complete.
    onComplete: () => undefined,
  });
};

export function addChatRoutes(router: Router<Handler>) {
  router.add('GET', '/chat/sessions', (context) => {
    const account = context.account();
    // Copied into a new array before sorting, so the stored order is untouched. Chats created in
    // the same millisecond are ordered by id, the higher one first.
    return [...context.service.state.sessions.values()]
      .filter((session) => session.accountId === account.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map(sessionView);
  });

  router.add('GET', '/chat/sessions/:id/messages', (context) => {
    const session = ownSession(context, context.account(), context.params.id);
    return session.messages.map((message) => ({
      role: message.role,
      content: message.content,
      created_at: isoTime(message.createdAt),
    }));
  });

  router.add('DELETE', '/chat/sessions/:id', (context) => {
    const session = ownSession(context, context.account(), context.params.id);
    // An answer may still be streaming into this chat; send looks the id up again before storing
    // it, so the chat does not come back.
    context.service.state.sessions.delete(session.id);
    return { ok: true };
  });

  router.add('PATCH', '/chat/sessions/:id', async (context) => {
    // Ownership is checked before the body is read, so a foreign chat gives 404 whatever title was
    // sent.
    const session = ownSession(context, context.account(), context.params.id);
    const body = validate<{ title: string }>(await context.body(), {
      title: { type: 'string', minLength: 1, maxLength: 200 },
    });
    session.title = body.title.trim();
    return sessionView(session);
  });

  router.add('POST', '/chat/send', send);
  router.add('POST', '/chat/anonymous-send', anonymousSend);

  router.add('GET', '/chat/anonymous-status', (context) => {
    const { service } = context;
    const limit = service.settings.anonymousMessagesPerDay;
    const used =
      service.state.anonymousCounts.get(dailyCountKey(context.clientAddress, service.now())) ?? 0;
    // Never below 0, even if the count is above the limit. With a limit of 2 and one message used,
    // one remains.
    return { enabled: limit > 0, limit, used, remaining: Math.max(0, limit - used) };
  });
}
