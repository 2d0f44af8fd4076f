/**
 * @jest-environment jsdom
 */
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';

import { notifications as fake } from './fakes/notifications';
import { notifications as phone } from './notifications.native';
import type { NotificationPermissionStatus, Notifications } from './notifications.types';
import { notifications as web } from './notifications.web';

/** What the user has done so far, and what they answer when asked. */
type History = 'never asked' | 'allowed' | 'refused';

/**
 * One platform under test. The shared table talks only in histories and answers, and each driver
 * turns those into whatever its own platform stores or returns.
 */
interface Driver {
  notifications: Notifications;
  /** Puts the platform in the state the history leaves, and sets the next answer. */
  arrange(history: History, answer: 'allow' | 'refuse'): void;
}

/**
 * The browser's words for the three histories. Only "default" differs from the app's vocabulary,
 * which is the one value the web binding has to translate.
 */
const browserPermission: Record<History, NotificationPermission> = {
  'never asked': 'default',
  allowed: 'granted',
  refused: 'denied',
};

/**
 * The status each history should read as; the fake's driver stores it directly, since the fake has
 * no platform underneath to derive it from.
 */
const statusAfter: Record<History, NotificationPermissionStatus> = {
  'never asked': 'undetermined',
  allowed: 'granted',
  refused: 'denied',
};

/**
 * What expo-notifications' native module answers, as its iOS and Android code builds it (the
 * platform's own parts trimmed to what tells the states apart).
 */
const answers = {
  iosNotDetermined: {
    status: 'undetermined',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    ios: { status: 0 },
  },
  iosAuthorized: {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    ios: { status: 2 },
  },
  iosDenied: {
    status: 'denied',
    granted: false,
    canAskAgain: false,
    expires: 'never',
    ios: { status: 1 },
  },
  // Android 13 and later: notifications stay off until POST_NOTIFICATIONS is granted.
  android13NeverAsked: {
    status: 'denied',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    android: { importance: 0 },
  },
  android13Granted: {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { importance: 3 },
  },
  android13RefusedOnce: {
    status: 'denied',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    android: { importance: 0 },
  },
  android13RefusedTwice: {
    status: 'denied',
    granted: false,
    canAskAgain: false,
    expires: 'never',
    android: { importance: 0 },
  },
  android13SwitchedOffInSettings: {
    status: 'denied',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { importance: 0 },
  },
  // Android 12 and earlier: notifications are on unless switched off in the settings.
  android12On: {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { importance: 3 },
  },
  android12SwitchedOff: {
    status: 'denied',
    granted: false,
    canAskAgain: false,
    expires: 'never',
    android: { importance: 0 },
  },
};
type Answer = (typeof answers)[keyof typeof answers];

// jest-expo's mock of the native module: every function a jest.fn that the test steers.
const nativeModule = NotificationPermissionsModule as unknown as Record<
  'getPermissionsAsync' | 'requestPermissionsAsync',
  jest.Mock
>;

/**
 * Both mocks keep their answer until the next call replaces it, so each call sets both. With one
 * argument, asking returns the same answer as reading.
 */
function answerWith(read: Answer, afterRequest: Answer = read) {
  nativeModule.getPermissionsAsync.mockResolvedValue(read);
  nativeModule.requestPermissionsAsync.mockResolvedValue(afterRequest);
}

/** The phone binding over the library, its native module answering as the platform does. */
function phoneDriver(platformAnswers: {
  /**
   * What a plain read returns for each history.
   */
  history: Record<History, Answer>;
  /**
   * What the platform returns right after a first refusal. It is separate from `history.refused`
   * because on Android 13 the two differ: after one refusal the app can ask again, after two it
   * cannot.
   */
  refusal: Answer;
}): Driver {
  return {
    notifications: phone,
    // The mocks hold no state of their own, so the answer to the request is worked out here,
    // before the test asks. Only "never asked" leaves the user a real choice; the other histories
    // must give the same result whichever answer is passed.
    arrange(history, answer) {
      // For "allowed" this is the allowed answer itself: a user who has already granted the
      // permission is not asked again, so "refuse" changes nothing.
      const refused =
        history === 'never asked' ? platformAnswers.refusal : platformAnswers.history[history];
      // An earlier refusal stands even when the user would now allow. For example, "refused" with
      // "allow" on iOS gives `iosDenied` for both the read and the request, so the test expects
      // "denied" twice.
      const allowed = history === 'refused' ? refused : platformAnswers.history.allowed;
      answerWith(platformAnswers.history[history], answer === 'allow' ? allowed : refused);
    },
  };
}

const drivers: [string, () => Driver][] = [
  [
    'fake',
    () => ({
      notifications: fake,
      // The fake is one shared object, so both fields are overwritten each time and nothing
      // carries over from the row before.
      arrange(history, answer) {
        fake.status = statusAfter[history];
        // The answer counts only when the question was never asked; otherwise the request returns
        // the status already set, as "allowed" with "refuse" still gives "granted".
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
            // A browser settles the question once: after "granted" or "denied", asking again
            // returns the stored permission and ignores the answer.
            if (api.permission === 'default')
              api.permission = answer === 'allow' ? 'granted' : 'denied';
            return api.permission;
          },
        };
        // `configurable` lets the next row define the property again and lets the test without a
        // notification API delete it.
        Object.defineProperty(window, 'Notification', { configurable: true, value: api });
      },
    }),
  ],
  [
    'phone binding on iOS',
    () =>
      phoneDriver({
        history: {
          'never asked': answers.iosNotDetermined,
          allowed: answers.iosAuthorized,
          refused: answers.iosDenied,
        },
        refusal: answers.iosDenied,
      }),
  ],
  [
    'phone binding on Android 13',
    () =>
      phoneDriver({
        history: {
          'never asked': answers.android13NeverAsked,
          allowed: answers.android13Granted,
          refused: answers.android13RefusedTwice,
        },
        refusal: answers.android13RefusedOnce,
      }),
  ],
];

// Each of the four rows runs against each of the four drivers, sixteen tests in all, so the fake
// is held to the same behaviour as the real bindings.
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
  // Removing the property makes the binding's `in` check fail; setting it to undefined would not.
  // `Reflect.deleteProperty` also raises no error when the property is already absent.
  Reflect.deleteProperty(window, 'Notification');
  expect(await web.getPermissionStatus()).toBe('denied');
  expect(await web.requestPermission()).toBe('denied');
});

describe('the phone binding over expo-notifications', () => {
  // These cases pin down how `granted` and `canAskAgain` outweigh the raw status. "Never asked" on
  // Android 13 arrives as "denied", yet not granted with `canAskAgain` true reads "undetermined".
  // When switched off in the settings, `granted` is true, so that rule is skipped and the raw
  // "denied" comes through.
  it.each<[string, NotificationPermissionStatus, Answer]>([
    ['Android 13, never asked', 'undetermined', answers.android13NeverAsked],
    [
      'Android 13, refused once (Android lets the app ask again)',
      'undetermined',
      answers.android13RefusedOnce,
    ],
    ['Android 13, refused twice', 'denied', answers.android13RefusedTwice],
    [
      'Android 13, allowed but switched off in the settings',
      'denied',
      answers.android13SwitchedOffInSettings,
    ],
    ['Android 12, on', 'granted', answers.android12On],
    ['Android 12, switched off in the settings', 'denied', answers.android12SwitchedOff],
    ['iOS, never asked', 'undetermined', answers.iosNotDetermined],
  ])('%s reads "%s"', async (_name, status, read) => {
    answerWith(read);
    expect(await phone.getPermissionStatus()).toBe(status);
  });

  it('a refusal on Android 13 answers "denied", though Android would let the app ask again', async () => {
    // The request's answer has `canAskAgain` true, so passing it through the rule used for reads
    // would give "undetermined". The binding must return its raw status instead.
    answerWith(answers.android13NeverAsked, answers.android13RefusedOnce);
    expect(await phone.requestPermission()).toBe('denied');
  });
});
