import type { Biometrics } from './biometrics.types';
import { biometrics as web } from './biometrics.web';
import { biometrics as fake } from './fakes/biometrics';

interface Driver {
  biometrics: Biometrics;
  /** Makes the device one without biometric hardware. */
  withoutHardware(): void;
}

const drivers: [string, Driver][] = [
  [
    'fake',
    {
      biometrics: fake,
      withoutHardware() {
        fake.hardware = false;
        fake.enrolled = false;
        fake.nextResult = { success: false, error: 'not_available' };
      },
    },
  ],
  // A browser offers the page no biometric prompt at all.
  ['web binding', { biometrics: web, withoutHardware: () => {} }],
];

describe.each(drivers)('biometrics: %s', (_name, driver) => {
  it('a device without the hardware says so, and its prompt fails with a code instead of rejecting', async () => {
    driver.withoutHardware();
    expect(await driver.biometrics.hasHardware()).toBe(false);
    expect(await driver.biometrics.isEnrolled()).toBe(false);
    expect(await driver.biometrics.authenticate('Unlock Korvel AI')).toEqual({
      success: false,
      error: 'not_available',
    });
  });
});
