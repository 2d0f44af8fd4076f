/**
 * The HTTP client the API client sends through. On phones this must be a fetch whose
 * `Response.body` is a readable byte stream (Expo's streaming fetch); a cancelled request
 * rejects with the client's own abort error.
 */
export interface Http {
  fetch(url: string, init?: RequestInit): Promise<Response>;
}
