/*
 * Checks password hashing at the real default cost, the decoy used when a login names no account,
 * and the costs that settings refuse.
 */
import { PasswordHasher } from './passwords';
import { DEFAULT_SETTINGS, resolveSettings } from './settings';

describe('password hashes', () => {
  it('at the default cost (N = 2^17) hash and check within the raised memory limit', async () => {
    expect(DEFAULT_SETTINGS.scryptCost).toBe(2 ** 17);
    const hasher = new PasswordHasher(DEFAULT_SETTINGS.scryptCost);
    // Both run at once, so the memory limit has to allow for two hashes side by side.
    const [stored] = await Promise.all([hasher.hash('correct horse'), hasher.prepareDecoy()]);
    expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{128}$/);
    await expect(hasher.check('correct horse', stored)).resolves.toBe(true);
    await expect(hasher.check('wrong horse', stored)).resolves.toBe(false);
  }, 20_000);

  it('a login for no account is checked against the decoy and never matches', async () => {
    // The low cost keeps this test quick, as the decoy logic does not depend on it.
    const hasher = new PasswordHasher(2 ** 10);
    const decoy = await hasher.prepareDecoy();
    expect(await hasher.prepareDecoy()).toBe(decoy);
    await expect(hasher.check('anything', null)).resolves.toBe(false);
  });

  // 1 is a power of two but falls below the minimum of 2.
  it.each([0, 1, 3, 1.5, 2 ** 17 + 1])('refuses a cost of %s', (scryptCost) => {
    expect(() => resolveSettings({ scryptCost })).toThrow(
      'The scrypt cost must be a power of two of at least 2',
    );
  });
});
