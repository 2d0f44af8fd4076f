import { startTestService, type TestService } from './testKit';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.server.close());

describe('device pairing', () => {
  it('issues an 8-character code that the same account redeems once', async () => {
    const { token } = await service.signUp();
    const started = await service.call('POST', '/devices/pair/start', {
      token,
      body: { platform: 'desktop' },
    });
    // The classes hold 24 letters and 8 digits, the same 32 characters as the pairing alphabet,
    // without I, O, 0 and 1.
    expect(started.json.code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(Date.parse(started.json.expires_at) - Date.now()).toBeGreaterThan(9 * 60 * 1000);

    // Codes are looked up by exact string, so lower case is refused. This must come before the
    // real redemption: a used code gets the same 400, and the check would then prove nothing.
    const lowerCase = await service.call('POST', '/devices/pair/complete', {
      token,
      body: { code: started.json.code.toLowerCase(), platform: 'mobile', name: 'Pixel 9' },
    });
    expect(lowerCase).toMatchObject({
      status: 400,
      json: { detail: 'Invalid or expired pairing code' },
    });

    const body = { code: started.json.code, platform: 'mobile', name: 'Pixel 9' };
    const paired = await service.call('POST', '/devices/pair/complete', { token, body });
    expect(paired.json).toEqual({
      id: expect.any(Number),
      name: 'Pixel 9',
      platform: 'mobile',
      paired_at: expect.any(String),
    });
    const again = await service.call('POST', '/devices/pair/complete', { token, body });
    expect(again).toMatchObject({
      status: 400,
      json: { detail: 'Invalid or expired pairing code' },
    });

    // toEqual wants exactly this one device, which holds because the account is new.
    expect((await service.call('GET', '/devices/', { token })).json).toEqual([paired.json]);
    expect((await service.call('DELETE', `/devices/${paired.json.id}`, { token })).json).toEqual({
      ok: true,
    });
    expect((await service.call('GET', '/devices/', { token })).json).toEqual([]);
  });

  it("refuses another account's code and an expired code", async () => {
    const owner = await service.signUp();
    const other = await service.signUp();
    const { code } = (
      await service.call('POST', '/devices/pair/start', {
        token: owner.token,
        body: { platform: 'desktop' },
      })
    ).json;
    const body = { code, platform: 'mobile', name: 'Phone' };
    expect(
      (await service.call('POST', '/devices/pair/complete', { token: other.token, body })).status,
    ).toBe(400);
    // Refused for the other account, the code still pairs for its owner.
    expect(
      (await service.call('POST', '/devices/pair/complete', { token: owner.token, body })).status,
    ).toBe(200);

    // With a lifetime of 0 the code expires at its own issue time. The route refuses when
    // expiresAt <= now, so even a try in the same millisecond is late, and the test needs no
    // waiting.
    const quick = await startTestService({ pairingCodeTtlSeconds: 0 });
    try {
      const { token } = await quick.signUp();
      const started = await quick.call('POST', '/devices/pair/start', {
        token,
        body: { platform: 'desktop' },
      });
      const late = await quick.call('POST', '/devices/pair/complete', {
        token,
        body: { ...body, code: started.json.code },
      });
      expect(late.status).toBe(400);
    } finally {
      // Runs even when an expectation fails, so the second server is not left listening.
      await quick.server.close();
    }
  });

  it('serves the desktop stand-in page and renders a QR code as SVG', async () => {
    const page = await service.call('GET', '/dev/pair');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('id="pairing-code"');
    const qr = await service.call('POST', '/dev/qr', { body: { text: 'ABCD2345' } });
    expect(qr.json.svg).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
  });
});
