/*
 * Holds one shared test of the `Biometrics` contract, run against the fake, the web binding and
 * the phone binding, and then checks how the phone binding translates the native module's answers.
 * A driver pairs each implementation with its own way of lacking the hardware, so the shared test
 * need not know which one it runs. The fake is steered through its fields, the phone binding
 * through answers queued on the mocked native module. A queued answer serves one call, so it has
 * to be queued before the binding is called.
 */
import ExpoLocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';

import { biometrics as phone } from './biometrics.native';
import type { BiometricPromptResult, Biometrics } from './biometrics.types';
import { biometrics as web } from './biometrics.web';
import { biometrics as fake } from './fakes/biometrics';

// jest-expo's mock of the native module: every function a jest.fn that the test steers.
const nativeModule = ExpoLocalAuthentication as unknown as Record<
  'hasHardwareAsync' | 'isEnrolledAsync' | 'authenticateAsync',
  jest.Mock
>;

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
      // The shared test asks three questions, so the fake gets a value for each: the hardware, the
      // enrolment and the result of the next prompt.
      withoutHardware() {
        fake.hardware = false;
        fake.enrolled = false;
        fake.nextResult = { success: false, error: 'not_available' };
      },
    },
  ],
  // A browser offers the page no biometric prompt at all.
  ['web binding', { biometrics: web, withoutHardware: () => {} }],
  [
    'phone binding',
    {
      biometrics: phone,
      // Queues one answer per method, which fits the single call of each in the shared test; a
      // second call would get the mock's default answer instead.
      withoutHardware() {
        nativeModule.hasHardwareAsync.mockResolvedValueOnce(false);
        nativeModule.isEnrolledAsync.mockResolvedValueOnce(false);
        // Android's BiometricPrompt ends with ERROR_HW_NOT_PRESENT, which the library names so.
        nativeModule.authenticateAsync.mockResolvedValueOnce({
          success: false,
          error: 'not_available',
          warning: 'No fingerprint hardware',
        });
      },
    },
  ],
];

describe.each(drivers)('biometrics: %s', (_name, driver) => {
  it('a device without the hardware says so, and its prompt fails with a code instead of rejecting', async () => {
    driver.withoutHardware();
    expect(await driver.biometrics.hasHardware()).toBe(false);
    expect(await driver.biometrics.isEnrolled()).toBe(false);
    // The phone's native answer also carries a `warning`. The exact comparison fails if the
    // binding passes that on, so it has to build its result from `success` and `error` alone.
    expect(await driver.biometrics.authenticate('Unlock Korvel AI')).toEqual({
      success: false,
      error: 'not_available',
    });
  });
});

// Only "system_cancel" is renamed, to "user_cancel"; each other code in the table comes out as it
// went in, even the long "unknown: …" text.
describe('the phone binding over expo-local-authentication', () => {
  // What the native module resolves with, as its iOS (LAError) and Android (BiometricPrompt)
  // code builds it.
  it.each<[string, object, BiometricPromptResult]>([
    ['a success', { success: true, error: null, warning: null }, { success: true }],
    [
      'iOS: the system ended the prompt (LAError.systemCancel)',
      { success: false, error: 'system_cancel', warning: null },
      { success: false, error: 'user_cancel' },
    ],
    [
      'iOS: the user cancelled (LAError.userCancel)',
      { success: false, error: 'user_cancel', warning: null },
      { success: false, error: 'user_cancel' },
    ],
    [
      'Android: the system ended the prompt (ERROR_CANCELED)',
      { success: false, error: 'user_cancel', warning: 'Fingerprint operation canceled.' },
      { success: false, error: 'user_cancel' },
    ],
    [
      'Android: a second prompt while one shows',
      { success: false, error: 'app_cancel' },
      { success: false, error: 'app_cancel' },
    ],
    [
      'iOS: too many failed attempts (LAError.biometryLockout)',
      { success: false, error: 'lockout', warning: null },
      { success: false, error: 'lockout' },
    ],
    [
      'iOS: an error the library does not name',
      { success: false, error: 'unknown: -1004, Caller is not running foreground.', warning: null },
      { success: false, error: 'unknown: -1004, Caller is not running foreground.' },
    ],
  ])('%s', async (_name, answer, expected) => {
    nativeModule.authenticateAsync.mockResolvedValueOnce(answer);
    expect(await phone.authenticate('Unlock Korvel AI')).toEqual(expected);
    // Checks that the caller's text reaches the native module. Other options in the same call are
    // left open by objectContaining.
    expect(nativeModule.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock Korvel AI' }),
    );
  });
});
