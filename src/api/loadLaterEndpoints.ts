// Phones load the app as one bundle, so the later endpoints are there from the start; the web
// build loads them apart (loadLaterEndpoints.web.ts).
import { createLaterEndpoints } from './laterEndpoints';

export function loadLaterEndpoints(): Promise<typeof createLaterEndpoints> {
  return Promise.resolve(createLaterEndpoints);
}
