/**
 * @jest-environment jsdom
 */
import { notifications as fake } from './fakes/notifications';
import type { NotificationPermissionStatus, Notifications } from './notifications.types';
import { notifications as web } from './notifications.web';

/** What the user has done so far, and what they answer when asked. */
type History = 'never asked' | 'allowed' | 'refused';

interface Driver {
  notifications: Notifications;
  /** Puts the platform in the state the history leaves, and sets the next answer. */
  arrange(history: History, answer: 'allow' | 'refuse'): void;
}

const browserPermission: Record<History, NotificationPermission> = {
  'never asked': 'default',
  allowed: 'granted',
  refused: 'denied',
};

const statusAfter: Record<History, NotificationPermissionStatus> = {
  'never asked': 'undetermined',
  allowed: 'granted',
  refused: 'denied',
};

const drivers: [string, () => Driver][] = [
  [
    'fake',
    () => ({
      notifications: fake,
      arrange(history, answer) {
        fake.status = statusAfter[history];
        fake.statusAfterRequest =
          history === 'never asked' ? (answer === 'allow' ? 'granted' : 'denied') : fake.status;
      },
    }),
  ],
  [
    'web binding',
    () => ({
      notifications: web,
      arrange(history, answer) {
        const api = {
          permission: browserPermission[history],
          async requestPermission() {
            if (api.permission === 'default')
              api.permission = answer === 'allow' ? 'granted' : 'denied';
            return api.permission;
          },
        };
        Object.defineProperty(window, 'Notification', { configurable: true, value: api });
      },
    }),
  ],
];

describe.each(drivers)('the notification permission: %s', (_name, makeDriver) => {
  it.each`
    history          | answer      | status            | afterRequest
    ${'never asked'} | ${'allow'}  | ${'undetermined'} | ${'granted'}
    ${'never asked'} | ${'refuse'} | ${'undetermined'} | ${'denied'}
    ${'allowed'}     | ${'refuse'} | ${'granted'}      | ${'granted'}
    ${'refused'}     | ${'allow'}  | ${'denied'}       | ${'denied'}
  `(
    '$history reads "$status"; asking, with the user to $answer, gives "$afterRequest"',
    async ({ history, answer, status, afterRequest }) => {
      const driver = makeDriver();
      driver.arrange(history, answer);
      expect(await driver.notifications.getPermissionStatus()).toBe(status);
      expect(await driver.notifications.requestPermission()).toBe(afterRequest);
    },
  );
});

it('a browser without notifications counts them as refused', async () => {
  Reflect.deleteProperty(window, 'Notification');
  expect(await web.getPermissionStatus()).toBe('denied');
  expect(await web.requestPermission()).toBe('denied');
});
