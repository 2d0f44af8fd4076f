/**
 * Desktop pairing: a pairing code that the account's desktop app shows, redeemed once by the
 * same account from the phone, and the paired devices.
 */

import { randomInt } from 'node:crypto';

import { parseId } from './chatRoutes';
import { HttpError, type Router, validate } from './httpKit';
import { countAttempt, refuseWhenLimited } from './rateLimits';
import type { Handler } from './service';
import { type Device, isoTime } from './state';

/** Letters and digits that cannot be mistaken for one another (no I, O, 0, 1). */
const PAIRING_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function pairingCode(): string {
  return Array.from({ length: 8 }, () => PAIRING_ALPHABET[randomInt(PAIRING_ALPHABET.length)]).join(
    '',
  );
}

function deviceView(device: Device) {
  return {
    id: device.id,
    name: device.name,
    platform: device.platform,
    paired_at: isoTime(device.pairedAt),
  };
}

const startPairing: Handler = async (context) => {
  const { service } = context;
  const account = context.account();
  const body = validate<{ platform: string }>(await context.body(), {
    platform: { type: 'string', minLength: 1, maxLength: 40 },
  });
  let code = pairingCode();
  while (service.state.pairings.has(code)) code = pairingCode();
  const expiresAt = service.now() + service.settings.pairingCodeTtlSeconds * 1000;
  service.state.pairings.set(code, {
    accountId: account.id,
    platform: body.platform,
    expiresAt,
    used: false,
  });
  return { code, expires_at: isoTime(expiresAt) };
};

/**
 * Wrong codes count per account and per client address; past the limit a try is refused
 * before its code is looked at, right or wrong.
 */
const completePairing: Handler = async (context) => {
  const { service } = context;
  const account = context.account();
  const body = validate<{ code: string; platform: string; name: string }>(await context.body(), {
    code: { type: 'string' },
    platform: { type: 'string', minLength: 1, maxLength: 40 },
    name: { type: 'string', maxLength: 100 },
  });
  refuseWhenLimited(service, 'pairing', account.id, context.clientAddress);
  const pairing = service.state.pairings.get(body.code);
  // A code pairs only for the account that asked for it; any other case reads the same.
  if (
    !pairing ||
    pairing.used ||
    pairing.expiresAt <= service.now() ||
    pairing.accountId !== account.id
  ) {
    countAttempt(service, 'pairing', account.id, context.clientAddress);
    throw new HttpError(400, 'Invalid or expired pairing code');
  }
  pairing.used = true;
  const device: Device = {
    id: service.state.nextId(),
    accountId: account.id,
    name: body.name.trim() || 'Unnamed device',
    platform: body.platform,
    pairedAt: service.now(),
  };
  service.state.devices.set(device.id, device);
  return deviceView(device);
};

const listDevices: Handler = (context) => {
  const account = context.account();
  return [...context.service.state.devices.values()]
    .filter((device) => device.accountId === account.id)
    .map(deviceView);
};

const unpairDevice: Handler = (context) => {
  const account = context.account();
  const id = parseId(context.params.id);
  const device = id === null ? undefined : context.service.state.devices.get(id);
  if (!device || device.accountId !== account.id) throw new HttpError(404, 'Device not found');
  context.service.state.devices.delete(device.id);
  return { ok: true };
};

export function addDeviceRoutes(router: Router<Handler>) {
  router.add('POST', '/devices/pair/start', startPairing);
  router.add('POST', '/devices/pair/complete', completePairing);
  router.add('GET', '/devices', listDevices);
  router.add('DELETE', '/devices/:id', unpairDevice);
}
