import { request } from 'node:http';

import { isLoopback } from './startServer';
import { startTestService, type TestService } from './testKit';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService({ maxBodyBytes: 1024 });
  token = (await service.signUp()).token;
});
afterAll(() => service.server.close());

describe('bad input gets a 4xx with a detail and changes nothing', () => {
  const missing = (field: string) => ({
    loc: ['body', field],
    msg: 'Field required',
    type: 'missing',
  });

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
      {},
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
      options: { auth?: boolean; body?: unknown; rawBody?: string },
      status,
      detail,
    ) => {
      const answer = await service.call(method, path, {
        body: options.body,
        rawBody: options.rawBody,
        token: options.auth ? token : undefined,
      });
      expect(answer.status).toBe(status);
      expect(answer.json).toEqual({ detail });
    },
  );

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
    const status = await new Promise<number | string>((resolve) => {
      const sending = request(`${service.url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      sending.on('response', (answer) => resolve(answer.statusCode ?? 0));
      sending.on('error', (error) => resolve(error.message));
      const piece = Buffer.alloc(16 * 1024, 'a');
      let sent = 0;
      const pump = () => {
        while (sent < 200 && sending.write(piece)) sent += 1;
        if (sent < 200) sending.once('drain', pump);
        else sending.end();
      };
      pump();
    });
    expect([413, 'socket hang up', 'write EPIPE', 'read ECONNRESET']).toContain(status);
    expect((await service.call('GET', '/user/me', { token })).status).toBe(200);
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
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type',
    );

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
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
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
      expect((await plain.control('/reset')).json).toEqual({ detail: 'Not Found' });
    } finally {
      await plain.server.close();
    }
  });

  it('refuses calls made by web pages of other origins', async () => {
    const answer = await service.call('POST', '/__control/reset', {
      body: {},
      headers: { Origin: 'https://evil.example' },
    });
    expect(answer).toMatchObject({
      status: 403,
      json: { detail: 'The control path does not answer this origin' },
    });
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it('a server-error fault answers the next matching request with a 5xx, then goes', async () => {
    await service.control('/fault', { fault: 'server-error', path: '/user/usage', status: 503 });
    expect((await service.call('GET', '/user/me', { token })).status).toBe(200);
    expect(await service.call('GET', '/user/usage', { token })).toMatchObject({
      status: 503,
      json: { detail: 'Internal Server Error' },
    });
    expect((await service.call('GET', '/user/usage', { token })).status).toBe(200);
  });

  it('reset forgets every account', async () => {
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
