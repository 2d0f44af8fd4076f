/*
 * Alert dialogs kept in a list instead of shown, so a test can inspect them and run their button
 * handlers.
 */
import type { AlertButton, Alerts } from '../alerts.types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Records alert dialogs; a test presses a button of the newest one by its text. */
export class FakeAlerts implements Alerts {
  shown: ShownAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[]) {
    this.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
  }
  Host = () => null;

  get last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }
  press(text: string) {
    const button = this.last?.buttons.find((candidate) => candidate.text === text);
    // Also thrown when no alert was shown. A press leaves the alert in `shown`, so pressing again
    // runs the handler again.
    if (!button) throw new Error(`No alert button "${text}"`);
    button.onPress?.();
  }
  reset() {
    this.shown = [];
  }
}

export const alerts = new FakeAlerts();
