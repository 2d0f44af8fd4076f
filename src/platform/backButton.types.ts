/**
 * The hardware back button.
 *
 * - A press asks the handlers newest first, until one returns true (it consumed the press);
 *   when none does, the system handles the press (on Android it leaves the app).
 * - The function that `subscribe` returns removes the handler; a removed handler is never
 *   asked again.
 * - Where the device has no such button (iPhones, browsers), handlers are never called.
 */
export interface BackButton {
  subscribe(handler: () => boolean): () => void;
}
