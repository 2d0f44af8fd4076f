/*
 * Checks how the service answers at its HTTP edge, whatever the feature: refusals with a JSON
 * `detail`, the Content-Type a body needs, CORS, the test control path and the request log. One
 * service and the token of one signed-up account are shared through `beforeAll`. A test that needs
 * other settings, or that forgets all accounts, starts a service of its own and closes it in
 * `finally`, so that the shared token stays valid. Requests go through `service.call`, except
 * where a test must control the sending or reading of a stream itself.
 */
import { request } from 'node:http';

import { originAllowed } from './cors';
import { DEFAULT_SETTINGS } from './settings';
import { parseBlocks, startTestService, type TestService } from './testKit';

let service: TestService;
let token: string;

beforeAll(async () => {
  // The low limit lets a 2000-letter email count as oversized, and the number appears in the
  // expected 413 text. Ordinary bodies sent to this service must stay within it.
  service = await startTestService({ maxBodyBytes: 1024 });
  token = (await service.signUp()).token;
});
afterAll(() => service.server.close());

describe('bad input gets a 4xx with a detail and changes nothing', () => {
  // The entry expected for an absent field; `loc` is the path to the value, starting at the body.
  // Entries are compared in order, so `email` must be reported before `password`.
  const missing = (field: string) => ({
    loc: ['body', field],
    msg: 'Field required',
    type: 'missing',
  });

  // Each row gives name, method, path, options, status and detail. The detail also shows how far a
  // request got: an id with `..%2F` must answer "Chat session not found", not the "Not Found" of
  // an unknown route, which proves that the encoded slashes stayed inside one path segment.
  // `%E0%A4%A` ends in an incomplete escape, so it cannot be decoded and is a 400.
  it.each([
    [
      'a body that is not JSON',
      'POST',
      '/auth/login',
      { rawBody: '{"email": ' },
      422,
      [{ loc: ['body', 0], msg: 'JSON decode error', type: 'json_invalid' }],
    ],
    [
      'no body at all',
      'POST',
      '/auth/login',
      { headers: { 'Content-Type': 'application/json' } },
      422,
      [{ loc: ['body'], msg: 'Field required', type: 'missing' }],
    ],
    [
      'a body that is a list',
      'POST',
      '/auth/login',
      { body: [1] },
      422,
      [
        {
          loc: ['body'],
          msg: 'Input should be a valid dictionary or object to extract fields from',
          type: 'model_attributes_type',
        },
      ],
    ],
    [
      'missing fields',
      'POST',
      '/auth/login',
      { body: {} },
      422,
      [missing('email'), missing('password')],
    ],
    [
      'a wrong type',
      'POST',
      '/auth/login',
      { body: { email: 5, password: 'x' } },
      422,
      [{ loc: ['body', 'email'], msg: 'Input should be a valid string', type: 'string_type' }],
    ],
    [
      'a wrong type in a stream body',
      'POST',
      '/chat/send',
      { auth: true, body: { session_id: null, message: ['hi'] } },
      422,
      [{ loc: ['body', 'message'], msg: 'Input should be a valid string', type: 'string_type' }],
    ],
    [
      'a bad message in an anonymous chat',
      'POST',
      '/chat/anonymous-send',
      { body: { messages: [{ role: 'system', content: 1 }] } },
      422,
      [
        {
          loc: ['body', 'messages', 0, 'role'],
          msg: "Input should be 'user' or 'assistant'",
          type: 'literal_error',
        },
        {
          loc: ['body', 'messages', 0, 'content'],
          msg: 'Input should be a valid string',
          type: 'string_type',
        },
      ],
    ],
    [
      'an unknown session id',
      'GET',
      '/chat/sessions/424242/messages',
      { auth: true },
      404,
      'Chat session not found',
    ],
    [
      'an id that is not a number',
      'DELETE',
      '/devices/abc',
      { auth: true },
      404,
      'Device not found',
    ],
    [
      'an id that tries to leave its path',
      'GET',
      '/chat/sessions/..%2F..%2Fuser%2Fme/messages',
      { auth: true },
      404,
      'Chat session not found',
    ],
    [
      'an encoded dot-dot id',
      'DELETE',
      '/rag/documents/..%2F..%2Fdevices',
      { auth: true },
      404,
      'Document not found',
    ],
    [
      'a malformed escape',
      'GET',
      '/chat/sessions/%E0%A4%A/messages',
      { auth: true },
      400,
      'Malformed path',
    ],
    [
      'an oversized body',
      'POST',
      '/auth/login',
      { rawBody: JSON.stringify({ email: 'a'.repeat(2000), password: 'x' }) },
      413,
      'Request body too large (limit 1024 bytes)',
    ],
    ['an unknown route', 'GET', '/nothing/here', {}, 404, 'Not Found'],
    ['a wrong method', 'PUT', '/chat/sessions', { auth: true }, 405, 'Method Not Allowed'],
    [
      'an unknown fault',
      'POST',
      '/__control/fault',
      { body: { fault: 'meteor' } },
      400,
      'Unknown fault: choose one of refuse-refresh, server-error, break-stream, error-event, bad-block, slow-first-byte',
    ],
  ])(
    '%s',
    async (
      _name,
      method,
      path,
      options: {
        /**
         * A flag instead of the token itself, because the table is built while the tests are being
         * collected, before `beforeAll` has set `token`.
         */
        auth?: boolean;
        body?: unknown;
        /**
         * Text for the body as it stands, which lets a row send broken JSON; a value in `body`
         * could not express that.
         */
        rawBody?: string;
        headers?: Record<string, string>;
      },
      status,
      detail,
    ) => {
      const answer = await service.call(method, path, {
        body: options.body,
        rawBody: options.rawBody,
        headers: options.headers,
        token: options.auth ? token : undefined,
      });
      expect(answer.status).toBe(status);
      // The whole answer is compared, so an extra key beside `detail` fails the row too.
      expect(answer.json).toEqual({ detail });
    },
  );

  // The proof is indirect: the same email signs up again with a longer password, and the 200 is
  // taken to mean that the refused attempt left the email free.
  it('a refused sign-up creates no account', async () => {
    const email = 'half@example.test';
    await service.call('POST', '/auth/register', { body: { email, password: 'short' } });
    expect(
      (
        await service.call('POST', '/auth/register', {
          body: { email, password: 'long enough now' },
        })
      ).status,
    ).toBe(200);
  });

  it('a body that keeps coming far past the limit is cut off with 413', async () => {
    // Resolves with a status or with an error message and never rejects, because the service may
    // close the connection while the client is still writing. Whichever event comes first decides;
    // later calls of `resolve` do nothing.
    const status = await new Promise<number | string>((resolve) => {
      const sending = request(`${service.url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      sending.on('response', (answer) => resolve(answer.statusCode ?? 0));
      sending.on('error', (error) => resolve(error.message));
      const piece = Buffer.alloc(16 * 1024, 'a');
      let sent = 0;
      // Writes until Node's buffer is full, then goes on at `drain`. A write that returns false is
      // not counted although its piece is queued, so `end()` comes after at least 200 × 16 KiB,
      // about 3.1 MiB against a limit of 1 KiB, unless the connection goes first.
      const pump = () => {
        while (sent < 200 && sending.write(piece)) sent += 1;
        if (sent < 200) sending.once('drain', pump);
        else sending.end();
      };
      pump();
    });
    // Whether the client still reads the 413 or only notices the closed connection depends on
    // timing, so both outcomes pass.
    expect([413, 'socket hang up', 'write EPIPE', 'read ECONNRESET']).toContain(status);
    // Cutting off one client must leave the service answering others.
    expect((await service.call('GET', '/user/me', { token })).status).toBe(200);
  });
});

describe('bodies are read only when sent as JSON', () => {
  // No account has this email, so a 401 shows that the body was read and parsed, and a 415 that it
  // was refused before that.
  const wrongLogin = JSON.stringify({ email: 'nobody@example.test', password: 'not the one' });

  // The type is compared without regard to case, parameters or a space before the semicolon, but
  // as a whole: `application/jsonp` and `application/json-patch+json` begin alike and are still
  // refused. The four rows with 401 are real failed logins and count towards the login limits,
  // which matters when adding more.
  it.each([
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/jsonp', 415],
    ['application/json-patch+json', 415],
    ['application/json', 401],
    ['application/json; charset=utf-8', 401],
    ['Application/JSON', 401],
    ['application/json ; charset=UTF-8', 401],
  ])('a login sent as %s answers %s', async (contentType, status) => {
    const answer = await service.call('POST', '/auth/login', {
      rawBody: wrongLogin,
      headers: { 'Content-Type': contentType },
    });
    expect(answer.status).toBe(status);
    if (status === 415) {
      expect(answer.json).toEqual({ detail: 'Content-Type must be application/json' });
    }
  });

  it('a body with no Content-Type at all answers 415', async () => {
    // Sent over node:http, which (unlike fetch) adds no Content-Type of its own.
    const answer = await service.call('POST', '/auth/forgot-password', {
      rawBody: JSON.stringify({ email: 'nobody@example.test' }),
      headers: { 'Content-Type': '' },
      from: '127.0.0.1',
    });
    expect(answer).toMatchObject({
      status: 415,
      json: { detail: 'Content-Type must be application/json' },
    });
  });

  // The second column says whether to send the token, so that a missing login cannot be the reason
  // for the refusal. The body `{}` is valid JSON, which leaves the Content-Type as the only thing
  // wrong.
  it.each([
    ['/auth/register', false],
    ['/auth/forgot-password', false],
    ['/auth/refresh', false],
    ['/auth/reset-password', false],
    ['/chat/anonymous-send', false],
    ['/dev/qr', false],
    ['/__control/outbox', false],
    ['/chat/send', true],
    ['/devices/pair/complete', true],
    ['/rag/ingest/text', true],
    ['/billing/dodo/checkout', true],
  ])('%s refuses a plain-text body', async (path, auth) => {
    const answer = await service.call('POST', path, {
      rawBody: '{}',
      headers: { 'Content-Type': 'text/plain' },
      token: auth ? token : undefined,
    });
    expect(answer.status).toBe(415);
  });

  it('routes that read no body answer as before', async () => {
    // The same type that gets 415 elsewhere. Here each route must give its own answer (400, 404
    // and 200), so the check has to belong to reading the body and not run for every request.
    const headers = { 'Content-Type': 'text/plain' };
    const cancel = await service.call('POST', '/billing/dodo/cancel', {
      rawBody: 'x',
      headers,
      token,
    });
    expect(cancel).toMatchObject({
      status: 400,
      json: { detail: 'There is no active subscription to cancel' },
    });
    const pay = await service.call('POST', '/dev/checkout/nothing/pay', { rawBody: 'x', headers });
    expect(pay.status).toBe(404);
    expect((await service.call('GET', '/user/me', { token, headers })).status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers preflights of allowed origins and marks their answers', async () => {
    const preflight = await service.call('OPTIONS', '/chat/send', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A fixed list in the service's own spelling, not an echo of the lower-case names the
    // preflight asked for.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type',
    );

    // The actual request needs the header as well as the preflight; without it a browser withholds
    // the answer from the page.
    const answer = await service.call('GET', '/user/me', {
      token,
      headers: { Origin: 'http://127.0.0.1:4000' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4000');
  });

  it('gives other origins nothing', async () => {
    const headers = { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' };
    const preflight = await service.call('OPTIONS', '/chat/send', { headers });
    expect(preflight).toMatchObject({ status: 400, json: { detail: 'Disallowed CORS origin' } });
    const answer = await service.call('GET', '/user/me', {
      token,
      headers: { Origin: 'https://evil.example' },
    });
    // For a plain GET only the absent header is checked: that is what makes a browser keep the
    // answer from the page.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The default rule takes plain http, exactly these two hosts, and either no port or one from 1
  // to 65535 without a leading zero. The `.evil.example` rows would pass if only the beginning of
  // the origin were compared. `null` is the text browsers send for an opaque origin, such as a
  // sandboxed frame.
  it.each([
    ['http://localhost', true],
    ['http://localhost:1', true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:65535', true],
    ['http://localhost:0', false],
    ['http://localhost:65536', false],
    ['http://127.0.0.1:99999', false],
    ['http://localhost:08081', false],
    ['http://localhost:', false],
    ['https://localhost:8081', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:8081', false],
    ['null', false],
  ])('by default allows %s: %s', (origin, expected) => {
    expect(originAllowed(DEFAULT_SETTINGS, origin)).toBe(expected);
  });

  it('follows a configured list of origins', async () => {
    const strict = await startTestService({ corsOrigins: ['https://app.korvel.test'] });
    try {
      const allowed = await strict.call('GET', '/chat/anonymous-status', {
        headers: { Origin: 'https://app.korvel.test' },
      });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.korvel.test');
      const local = await strict.call('GET', '/chat/anonymous-status', {
        headers: { Origin: 'http://localhost:8081' },
      });
      expect(local.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await strict.server.close();
    }
  });
});

describe('the control path', () => {
  it('does not exist unless enabled', async () => {
    const plain = await startTestService({ controlEnabled: false });
    try {
      // The same answer as for an unknown route, so the caller cannot tell that a control path
      // exists.
      expect((await plain.control('/reset')).json).toEqual({ detail: 'Not Found' });
    } finally {
      await plain.server.close();
    }
  });

  it('refuses calls made by web pages of other origins', async () => {
    // If this reset took effect, it would forget the account behind the shared `token`, and later
    // tests using it would fail as well.
    const answer = await service.call('POST', '/__control/reset', {
      body: {},
      headers: { Origin: 'https://evil.example' },
    });
    expect(answer).toMatchObject({
      status: 403,
      json: { detail: 'The control path does not answer this origin' },
    });
  });

  it('a server-error fault answers the next matching request with a 5xx, then goes', async () => {
    // The fault is bound to one path and used up by one request: `/user/me` passes and leaves it
    // in place, the first `/user/usage` gets the 503, and the second is answered normally.
    await service.control('/fault', { fault: 'server-error', path: '/user/usage', status: 503 });
    expect((await service.call('GET', '/user/me', { token })).status).toBe(200);
    expect(await service.call('GET', '/user/usage', { token })).toMatchObject({
      status: 503,
      json: { detail: 'Internal Server Error' },
    });
    expect((await service.call('GET', '/user/usage', { token })).status).toBe(200);
  });

  it('reset forgets every account', async () => {
    // A service of its own, because the reset makes every token issued so far useless.
    const separate = await startTestService();
    try {
      const { token: theirs } = await separate.signUp();
      await separate.control('/reset');
      expect((await separate.call('GET', '/user/me', { token: theirs })).json).toEqual({
        detail: 'Not authenticated',
      });
    } finally {
      await separate.server.close();
    }
  });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isSendLine = (line: string) => line.startsWith('POST /chat/send');

describe('small faults', () => {
  it('a QR code of a lone surrogate is a 400', async () => {
    // The doubled backslash keeps the escape in the text that is sent, so the lone surrogate only
    // comes into being when the service parses the JSON.
    const answer = await service.call('POST', '/dev/qr', { rawBody: '{"text": "AB\\ud800CD"}' });
    expect(answer).toMatchObject({
      status: 400,
      json: { detail: 'text must be valid Unicode text' },
    });
  });

  it('headers too large answer 431 with a JSON detail', async () => {
    // 20,000 letters exceed Node's default header limit of 16 KiB. Node's parser rejects such a
    // request before a route handler sees it, yet the answer must have the same JSON form as other
    // refusals.
    const answer = await service.call('GET', '/user/me', {
      headers: { 'X-Padding': 'a'.repeat(20_000) },
    });
    expect(answer.status).toBe(431);
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(answer.json).toEqual({ detail: 'Request header fields too large' });
  });

  it('the log marks a stream the client stopped, and shows no checkout id in any spelling', async () => {
    const lines: string[] = [];
    // The pause between chunks keeps the answer running long enough to be stopped midway.
    const logged = await startTestService({ chunkDelayMs: 20, log: (line) => lines.push(line) });
    try {
      const { token: theirs } = await logged.signUp();
      const stop = new AbortController();
      const answer = await fetch(`${logged.url}/chat/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${theirs}` },
        body: JSON.stringify({ session_id: null, message: 'How do I stop?' }),
        signal: stop.signal,
      });
      const reader = answer.body!.getReader();
      // Waiting for a first piece makes sure that the stream has begun, so the log line has both
      // the status 200 and the mark `aborted`.
      expect(parseBlocks(new TextDecoder().decode((await reader.read()).value))).not.toEqual([]);
      stop.abort();
      await expect(reader.read()).rejects.toThrow();

      const checkout = await logged.call('POST', '/billing/dodo/checkout', {
        token: theirs,
        body: { plan: 'pro' },
      });
      const id: string = checkout.json.session_id;
      // The same checkout page and payment in several spellings: `%63` is "c", `%64` is "d", and
      // there are a trailing slash and capitals. A filter that looked only for the literal path
      // would let the id into the log through one of them.
      await logged.call('GET', `/dev/checkout/${id}`);
      await logged.call('GET', `/dev/%63heckout/${id}`);
      await logged.call('GET', `/%64ev/checkout/${id}/`);
      await logged.call('POST', `/dev/CHECKOUT/${id}/pay`, { body: {} });
      await logged.call('POST', `/dev/checkout/${id}/pay`, { body: {} });

      // The line is written once the service has seen the connection close.
      for (let waited = 0; waited < 2000 && !lines.some(isSendLine); waited += 20) await sleep(20);
      expect(lines.find(isSendLine)).toMatch(/^POST \/chat\/send 200 aborted \d+ms$/);
      expect(lines.join('\n')).not.toContain(id);
      // Order and further lines, such as the sign-up's, do not matter here. The second pattern
      // belongs to the `%64ev` request: it is logged in decoded form, with its trailing slash
      // kept.
      expect(lines).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^GET \/dev\/checkout\/… 200 /),
          expect.stringMatching(/^GET \/dev\/checkout\/…\/ 200 /),
          expect.stringMatching(/^POST \/dev\/checkout\/…\/pay 200 /),
        ]),
      );
    } finally {
      await logged.server.close();
    }
  });
});
