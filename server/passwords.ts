/**
 * Password hashes: scrypt with a random salt, at the cost the settings give (the OWASP
 * minimum, N = 2^17, r = 8, p = 1, by default), and a decoy hash for emails that have no
 * account, so that a login for one takes as long as a login for an existing account.
 */

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

export class PasswordHasher {
  private decoy: Promise<string> | null = null;

  constructor(private readonly cost: number) {}

  private key(password: string, salt: Buffer): Promise<Buffer> {
    const options = {
      N: this.cost,
      r: BLOCK_SIZE,
      p: PARALLELISM,
      // What scrypt holds at once (its default limit of 32 MiB is below the OWASP cost).
      maxmem: 128 * BLOCK_SIZE * (this.cost + PARALLELISM + 2),
    };
    return new Promise((resolve, reject) =>
      scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  }

  /** "salt:hash", both hex. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.key(password, salt);
    return `${salt.toString('hex')}:${key.toString('hex')}`;
  }

  async matches(password: string, stored: string): Promise<boolean> {
    const [saltHex, keyHex] = stored.split(':');
    const expected = Buffer.from(keyHex ?? '', 'hex');
    const key = await this.key(password, Buffer.from(saltHex ?? '', 'hex'));
    return expected.length === key.length && timingSafeEqual(expected, key);
  }

  /** Makes the decoy hash; the service does so before it listens. */
  prepareDecoy(): Promise<string> {
    this.decoy ??= this.hash(randomBytes(16).toString('hex'));
    return this.decoy;
  }

  /**
   * Whether the password matches the stored hash; with no stored hash (no such account) it is
   * checked against the decoy, which nothing matches, so that both cost the same.
   */
  async check(password: string, stored: string | null): Promise<boolean> {
    const matches = await this.matches(password, stored ?? (await this.prepareDecoy()));
    return stored !== null && matches;
  }
}
