// The web export splits the bundle at import(): the sign-in screen is drawn without this code.
import type { createLaterEndpoints } from './laterEndpoints';

export function loadLaterEndpoints(): Promise<typeof createLaterEndpoints> {
  return import('./laterEndpoints').then((module) => module.createLaterEndpoints);
}
