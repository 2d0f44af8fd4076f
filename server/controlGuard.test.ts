/*
 * Checks the guard of the control path at two levels. First its functions are called directly with
 * tables of paths, peer addresses and origins; then a real service is started, to show that the
 * guard and the router agree on what a path means. The same list of spellings runs through both
 * levels, so a spelling added there is tested as a path, as a refusal and over a socket. Settings
 * objects and service instances are not shared between the socket tests, which close what they
 * start.
 */
import { networkInterfaces } from 'node:os';

import { controlRefusal, isControlPath, isLoopback } from './controlGuard';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings';
import { startTestService, uniqueEmail } from './testKit';

/**
 * Differs from OFF in one setting, so a different result in the tables comes from that switch
 * alone.
 */
const ON: ServerSettings = { ...DEFAULT_SETTINGS, controlEnabled: true };
const OFF: ServerSettings = { ...DEFAULT_SETTINGS, controlEnabled: false };

/** Spellings of the control path that the router or a client might take for it. */
const CONTROL_SPELLINGS = [
  ['plain', '/__control/outbox'],
  ['encoded underscores', '/%5F%5Fcontrol/outbox'],
  ['lower-case escapes', '/%5f%5fcontrol/outbox'],
  ['every letter encoded', '/%5F%5F%63%6F%6E%74%72%6F%6C/outbox'],
  ['an encoded slash', '/__control%2Foutbox'],
  ['an encoded slash in lower case', '/__control%2foutbox'],
  ['other letter case', '/__CONTROL/outbox'],
  ['mixed case and escapes', '/%5F_CoNtRoL/outbox'],
  ['double encoding', '/%255F%255Fcontrol/outbox'],
  ['double-encoded slash', '/__control%252Foutbox'],
  ['a trailing dot', '/__control./outbox'],
  ['trailing dots and a space', '/__control..%20/outbox'],
  ['an encoded trailing dot', '/__control%2E/outbox'],
  ['a leading empty segment', '//__control/outbox'],
  ['a leading dot segment', '/./__control/outbox'],
  ['no name after it', '/__control'],
  ['a trailing slash', '/__control/'],
];

describe('what counts as the control path', () => {
  it.each(CONTROL_SPELLINGS)('%s: %s', (_name, path) => {
    expect(isControlPath(path)).toBe(true);
  });

  // Near misses that must stay ordinary paths: one underscore or none, a longer name, and the
  // right name in a later segment, where it is only a parameter or a subpath.
  it.each([
    '/auth/login',
    '/control/outbox',
    '/_control/outbox',
    '/__controls/outbox',
    '/dev/__control',
    '/chat/sessions/__control',
  ])('%s is not', (path) => {
    expect(isControlPath(path)).toBe(false);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fd00::2', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('who may use the control path', () => {
  const LAN = '192.168.1.20';
  it.each(CONTROL_SPELLINGS)('refuses %s from another machine', (_name, path) => {
    // No Origin is given, so the peer address alone must be enough for the refusal.
    const refusal = controlRefusal(ON, { path, peerAddress: LAN, origin: undefined });
    expect(refusal).toMatchObject({
      status: 403,
      detail: 'The control path answers only on this machine',
    });
  });

  // Both conditions have to hold: a loopback peer and, if an Origin is sent, an allowed one. A
  // browser on this machine also connects over loopback, so the address can't tell a foreign page
  // apart. With control off the answer is 404 for all, as if the path did not exist.
  it.each([
    ['loopback, no Origin', ON, '127.0.0.1', undefined, null],
    ['loopback over IPv6, an allowed Origin', ON, '::1', 'http://localhost:8081', null],
    ['loopback, a foreign Origin', ON, '127.0.0.1', 'https://evil.example', 403],
    ['loopback, the Origin "null"', ON, '127.0.0.1', 'null', 403],
    ['loopback, a local Origin with port 0', ON, '127.0.0.1', 'http://localhost:0', 403],
    ['another machine with an allowed Origin', ON, LAN, 'http://localhost:8081', 403],
    ['loopback while control is off', OFF, '127.0.0.1', undefined, 404],
    ['another machine while control is off', OFF, LAN, undefined, 404],
  ])('%s', (_name, settings, peerAddress, origin, status) => {
    // An encoded spelling on purpose, so each row also depends on the path being decoded before it
    // is judged.
    const refusal = controlRefusal(settings, { path: '/%5F%5Fcontrol/reset', peerAddress, origin });
    expect(refusal === null ? null : refusal.status).toBe(status);
  });

  it('leaves every other path to the routes', () => {
    // Both the address and the Origin would be refused on the control path, so null here can only
    // come from the path.
    expect(
      controlRefusal(ON, { path: '/user/me', peerAddress: LAN, origin: 'https://evil.example' }),
    ).toBeNull();
  });
});

/** An address of this machine on a network, if it has one (the service is reached from it). */
const networkAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

describe('the control path over a real socket', () => {
  // Skipped on a machine without an external IPv4 address, since a connection over loopback could
  // not show this refusal.
  (networkAddress ? it : it.skip)(
    'bound to the network, it refuses every spelling from a network address and reveals no outbox',
    async () => {
      // Bound to the network address, so requests from this same machine arrive with a peer
      // address that is not loopback.
      const service = await startTestService({ host: networkAddress });
      try {
        const { email } = await service.signUp();
        // Puts a message into the outbox first, so that there is something to reveal if a spelling
        // gets through.
        await service.call('POST', '/auth/forgot-password', { body: { email } });
        const statuses = await Promise.all(
          CONTROL_SPELLINGS.map(async ([name, path]) => [
            name,
            (await service.call('POST', path, { body: { email } })).status,
          ]),
        );
        // Names are kept beside the statuses, so a failure shows which spelling got through.
        expect(statuses).toEqual(CONTROL_SPELLINGS.map(([name]) => [name, 403]));
        const plain = await service.call('POST', '/__control/outbox', { body: { email } });
        expect(plain).toMatchObject({
          status: 403,
          json: { detail: 'The control path answers only on this machine' },
        });
      } finally {
        await service.server.close();
      }
    },
  );

  it('from this machine, the decoded spelling reaches the route, and a foreign Origin is refused', async () => {
    const service = await startTestService();
    try {
      const email = uniqueEmail();
      await service.signUp(email);
      await service.call('POST', '/auth/forgot-password', { body: { email } });
      const encoded = await service.call('POST', '/%5F%5Fcontrol/outbox', { body: { email } });
      expect(encoded.status).toBe(200);
      // One entry, the reset message requested just above, proves that the encoded path reached
      // the real route and not just some handler answering 200.
      expect(encoded.json).toHaveLength(1);
      // The same request that has just succeeded, now with an Origin header, so the header alone
      // causes the refusal.
      const fromPage = await service.call('POST', '/%5F%5Fcontrol/outbox', {
        body: { email },
        headers: { Origin: 'https://evil.example' },
      });
      expect(fromPage).toMatchObject({
        status: 403,
        json: { detail: 'The control path does not answer this origin' },
      });
    } finally {
      await service.server.close();
    }
  });
});
