/*
 * Holds the fake and the web binding to the same rules for back presses: the order of the
 * handlers, their removal, and holds. Each test subscribes handlers that write their names to
 * `asked`, then compares that list with what the presses returned. Where there is no button to
 * press, the test checks only that subscribing and holding call no handler.
 */
import type { BackButton } from './backButton.types';
import { backButton as web } from './backButton.web';
import { backButton as fake } from './fakes/backButton';

interface Driver {
  backButton: BackButton;
  /** Presses the button and says whether a handler consumed it; null where there is none. */
  press(): boolean | null;
}

const drivers: [string, Driver][] = [
  ['fake', { backButton: fake, press: () => fake.press() }],
  // A browser has no hardware back button to press.
  ['web binding', { backButton: web, press: () => null }],
];

describe.each(drivers)('the back button: %s', (_name, driver) => {
  it('asks the handlers newest first until one consumes the press, and never a removed one', () => {
    const asked: string[] = [];
    const removeOuter = driver.backButton.subscribe(() => {
      asked.push('outer');
      return true;
    });
    const removeInner = driver.backButton.subscribe(() => {
      asked.push('inner');
      return false;
    });

    const consumed = driver.press();
    // With the consuming handler gone, the second press asks only "inner", which declines, so the
    // press goes unconsumed.
    removeOuter();
    const afterRemoval = driver.press();
    removeInner();

    if (consumed === null) {
      expect(asked).toEqual([]);
    } else {
      expect(consumed).toBe(true);
      expect(afterRemoval).toBe(false);
      expect(asked).toEqual(['inner', 'outer', 'inner']);
    }
  });

  it('asks no handler while a hold is on, those subscribed during it included', () => {
    const asked: string[] = [];
    const removeBefore = driver.backButton.subscribe(() => {
      asked.push('before');
      return true;
    });
    const releaseFirst = driver.backButton.hold();
    const releaseSecond = driver.backButton.hold();
    const removeDuring = driver.backButton.subscribe(() => {
      asked.push('during');
      return true;
    });

    const whileHeld = driver.press();
    releaseFirst();
    // Released twice on purpose: the second call must not use up the other hold, so one of the two
    // is still on.
    releaseFirst();
    const whileStillHeld = driver.press();
    releaseSecond();
    const released = driver.press();
    removeDuring();
    removeBefore();

    if (whileHeld === null) {
      expect(asked).toEqual([]);
    } else {
      expect([whileHeld, whileStillHeld, released]).toEqual([false, false, true]);
      // Only the last press asks anyone, and the newer handler consumes it before "before" gets
      // its turn.
      expect(asked).toEqual(['during']);
    }
  });
});
