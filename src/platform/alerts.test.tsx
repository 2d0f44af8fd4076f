/*
 * Runs the same dialog tests against the fake and the web binding, so that both keep the contract
 * of `Alerts`. Each test makes its own driver, raises dialogs through `alerts`, reads what shows
 * through `showing` and answers through `press`. The fake's driver works out the open dialog from
 * the list of raised ones, while the web driver renders `Host` and looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Alerts } from './alerts.types';
import { alerts as web } from './alerts.web';
import { alerts as fake } from './fakes/alerts';

interface Driver {
  alerts: Alerts;
  /** The title and button texts of the dialog on show, or null when none shows. */
  showing(): { title: string; buttons: string[] } | null;
  press(text: string): void;
}

/**
 * Factories rather than ready drivers, because the web one has to render inside the running test.
 */
const drivers: [string, () => Driver][] = [
  [
    'fake',
    () => {
      // The fake keeps every dialog raised; the one on show is the oldest not yet answered.
      const answered = new Set<number>();
      // With dialogs 0 and 1 raised and 0 answered, this gives 1; once both are answered it gives
      // -1, which `showing` turns into null.
      const open = () => fake.shown.findIndex((_dialog, index) => !answered.has(index));
      return {
        alerts: fake,
        showing() {
          const index = open();
          if (index < 0) return null;
          const dialog = fake.shown[index];
          return { title: dialog.title, buttons: dialog.buttons.map((button) => button.text) };
        },
        press(text) {
          const index = open();
          const button = fake.shown[index].buttons.find((candidate) => candidate.text === text);
          // Marked before the action runs, in keeping with the contract that a dialog closes
          // first.
          answered.add(index);
          button?.onPress?.();
        },
      };
    },
  ],
  [
    'web binding',
    () => {
      render(<web.Host />);
      return {
        alerts: web,
        showing() {
          const buttons = screen.queryAllByRole('button');
          if (buttons.length === 0) return null;
          // The dialog's first text is its title.
          const [title] = screen.getAllByText(/./);
          return {
            title: String(title.props.children),
            buttons: buttons.map((button) => String(button.props.accessibilityLabel)),
          };
        },
        press(text) {
          fireEvent.press(screen.getByRole('button', { name: text }));
        },
      };
    },
  ],
];

describe.each(drivers)('alert dialogs: %s', (_name, makeDriver) => {
  it('offers a single "OK" when given no buttons', () => {
    const driver = makeDriver();
    act(() => driver.alerts.alert('Could not cancel', 'Try again later.'));
    expect(driver.showing()).toEqual({ title: 'Could not cancel', buttons: ['OK'] });
    act(() => driver.press('OK'));
    expect(driver.showing()).toBeNull();
  });

  it('shows the buttons in order, runs the pressed one, and shows dialogs one after the other', () => {
    const driver = makeDriver();
    const pressed: string[] = [];
    act(() => {
      driver.alerts.alert('Cancel subscription?', undefined, [
        { text: 'Keep plan', style: 'cancel', onPress: () => pressed.push('keep') },
        { text: 'Cancel plan', style: 'destructive', onPress: () => pressed.push('cancel') },
      ]);
      // Raised while the first dialog is still unanswered, so it must wait and not replace it.
      driver.alerts.alert('Second');
    });
    expect(driver.showing()).toEqual({
      title: 'Cancel subscription?',
      buttons: ['Keep plan', 'Cancel plan'],
    });
    act(() => driver.press('Cancel plan'));
    expect(pressed).toEqual(['cancel']);
    expect(driver.showing()).toEqual({ title: 'Second', buttons: ['OK'] });
    // Answers the last dialog too, since the web binding's queue outlives the test.
    act(() => driver.press('OK'));
  });
});
