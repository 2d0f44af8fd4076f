/**
 * The hardware back button.
 *
 * - A press asks the handlers newest first, until one returns true (it consumed the press);
 *   when none does, the system handles the press (on Android it leaves the app).
 * - The function that `subscribe` returns removes the handler; a removed handler is never
 *   asked again.
 * - While a hold is on (`hold`, until its release is called), a press asks no handler, those
 *   subscribed during the hold included, and the system handles it. Holds add up: presses
 *   reach the handlers again once every hold is released; a release called twice counts once.
 * - Where the device has no such button (iPhones, browsers), handlers are never called.
 */
export interface BackButton {
  subscribe(handler: () => boolean): () => void;
  /** Keeps presses from every handler (for screens kept hidden) until the release is called. */
  hold(): () => void;
}
