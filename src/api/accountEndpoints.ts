/** Sign-in and account recovery, chat sessions, the user's own data and desktop pairing. */

import type { AuthStore } from './authStore';
import type { RequestCore } from './core';
import type {
  AuthRecord,
  ChatMessage,
  ChatSession,
  Identifier,
  PairedDevice,
  ProviderStatus,
  UsageSummary,
} from './types';
import { jsonBody, orNull, segment, withFormQuery } from './wire';

/**
 * Builds the methods over the request core and the auth store it is given. In this code only the
 * five methods that go through signIn write to the store: login, register, the two OAuth callbacks
 * and the native Google sign-in. No method uses `this`, so they can be taken off the returned
 * object and called alone.
 */
export function createAccountEndpoints({ requestJson, postJson }: RequestCore, store: AuthStore) {
  /** A successful sign-in response becomes the whole auth record, replacing any earlier one. */
  async function signIn(path: string, fields: Record<string, unknown>): Promise<AuthRecord> {
    // A failed request rejects here, before the store is touched, so an earlier record survives a
    // refused sign-in.
    const record = await postJson<AuthRecord>(path, jsonBody(fields));
    // Changes the record in memory at once and starts its write without waiting, so the caller
    // gets its answer even when the write is still running or fails.
    store.setCachedAuth(record);
    return record;
  }

  return {
    // Sign-in and account recovery

    login(email: string, password: string): Promise<AuthRecord> {
      return signIn('/auth/login', { email, password });
    },

    // An undefined name is dropped from the JSON body, while the verification base and the
    // referral code go through orNull first.
    register(
      email: string,
      password: string,
      fullName?: string | null,
      verifyUrlBase?: string | null,
      referralCode?: string | null,
    ): Promise<AuthRecord> {
      return signIn('/auth/register', {
        email,
        password,
        full_name: fullName,
        verify_url_base: orNull(verifyUrlBase),
        referral_code: orNull(referralCode),
      });
    },

    // First step of the PKCE flow. The caller keeps the verifier that the challenge was derived
    // from, because nothing is remembered here between the two steps.
    googleOAuthStart(redirectUri: string, codeChallenge: string): Promise<unknown> {
      return postJson(
        '/auth/google/start',
        jsonBody({ redirect_uri: redirectUri, code_challenge: codeChallenge }),
      );
    },

    // Second step: needs the verifier belonging to the challenge sent at the start, and the same
    // redirect URI. The answer becomes the cached record through signIn.
    googleOAuthCallback(
      code: string,
      state: string,
      redirectUri: string,
      codeVerifier: string,
    ): Promise<AuthRecord> {
      return signIn('/auth/google/callback', {
        code,
        state,
        redirect_uri: redirectUri,
        code_verifier: codeVerifier,
      });
    },

    // Posts without a body. The returned state is handed to the caller, who passes it on to
    // githubOAuthCallback.
    githubOAuthStart(): Promise<{ authorization_url: string; state: string }> {
      return postJson('/auth/github/start');
    },

    githubOAuthCallback(code: string, state: string): Promise<AuthRecord> {
      return signIn('/auth/github/callback', { code, state });
    },

    // Skips the start step: an ID token the caller already holds is exchanged directly for an auth
    // record.
    googleNativeSignIn(idToken: string): Promise<AuthRecord> {
      return signIn('/auth/google/native', { id_token: idToken });
    },

    forgotPassword(email: string, resetUrlBase: string): Promise<unknown> {
      return postJson('/auth/forgot-password', jsonBody({ email, reset_url_base: resetUrlBase }));
    },

    // Does not go through signIn, so the answer is not stored as a record; signing in with the new
    // password is a separate call.
    resetPassword(token: string, newPassword: string): Promise<unknown> {
      return postJson('/auth/reset-password', jsonBody({ token, new_password: newPassword }));
    },

    sendVerificationEmail(verifyUrlBase: string): Promise<unknown> {
      return postJson(
        '/auth/send-verification-email',
        jsonBody({ verify_url_base: verifyUrlBase }),
      );
    },

    resendVerificationEmailByAddress(
      email: string,
      verifyUrlBase?: string | null,
    ): Promise<unknown> {
      return postJson(
        '/auth/resend-verification-email',
        jsonBody({ email, verify_url_base: verifyUrlBase }),
      );
    },

    verifyEmail(token: string): Promise<unknown> {
      return postJson('/auth/verify-email', jsonBody({ token }));
    },

    // Chat sessions

    listSessions(): Promise<ChatSession[]> {
      return requestJson('/chat/sessions');
    },

    getMessages(sessionId: Identifier): Promise<ChatMessage[]> {
      return requestJson(`/chat/sessions/${segment(sessionId)}/messages`);
    },

    /** The audio goes as the one part "audio" of a multipart form, under the given file name. */
    transcribeAudio(audio: Blob, fileName?: string | null): Promise<unknown> {
      const form = new FormData();
      form.append('audio', audio, fileName ?? 'recording.webm');
      return requestJson('/chat/transcribe', { method: 'POST', body: form });
    },

    // Awaits the request and drops its answer, so the caller learns of success or failure but gets
    // no value.
    async deleteSession(sessionId: Identifier): Promise<void> {
      await requestJson(`/chat/sessions/${segment(sessionId)}`, { method: 'DELETE' });
    },

    updateSessionTitle(sessionId: Identifier, title: string): Promise<unknown> {
      return requestJson(`/chat/sessions/${segment(sessionId)}`, {
        method: 'PATCH',
        body: jsonBody({ title }),
      });
    },

    // The user's own data

    getUsage(): Promise<UsageSummary> {
      return requestJson('/user/usage');
    },

    // The defaults replace null and undefined but not zero: (null, 20) asks for limit 50 and
    // offset 20, while (0) really sends limit 0.
    getUserActivity(limit?: number | null, offset?: number | null): Promise<unknown> {
      return requestJson(
        withFormQuery('/user/activity', [
          ['limit', limit ?? 50],
          ['offset', offset ?? 0],
        ]),
      );
    },

    getProviderStatus(): Promise<ProviderStatus> {
      return requestJson('/user/provider-status');
    },

    getProfile(): Promise<unknown> {
      return requestJson('/user/me');
    },

    // Each part is included unless it is explicitly false: exportAccount(false) sends include_chat
    // false and the other two true.
    exportAccount(
      includeChat?: boolean | null,
      includeRag?: boolean | null,
      includeChunks?: boolean | null,
    ): Promise<unknown> {
      return requestJson(
        withFormQuery('/user/export', [
          ['include_chat', includeChat ?? true],
          ['include_rag', includeRag ?? true],
          ['include_chunks', includeChunks ?? true],
        ]),
      );
    },

    // Owned teams are marked for deletion only when the caller passes true; leaving the argument
    // out sends false, so the wider deletion has to be asked for. This method does not clear the
    // auth store.
    deleteAccount(confirmEmail: string, deleteOwnedTeams?: boolean | null): Promise<unknown> {
      return requestJson('/user/me', {
        method: 'DELETE',
        body: jsonBody({
          confirm_email: confirmEmail,
          delete_owned_teams: deleteOwnedTeams ?? false,
        }),
      });
    },

    // Desktop pairing

    startDevicePairing(platform: string): Promise<unknown> {
      return postJson('/devices/pair/start', jsonBody({ platform }));
    },

    // Sends the code together with the platform and a name for the device. The answer goes back to
    // the caller and is not stored as a sign-in record.
    completeDevicePairing(code: string, platform: string, name: string): Promise<unknown> {
      return postJson('/devices/pair/complete', jsonBody({ code, platform, name }));
    },

    listDevices(): Promise<PairedDevice[]> {
      // The trailing slash is part of the path; without it this would be a different URL.
      return requestJson('/devices/');
    },

    async unpairDevice(deviceId: Identifier): Promise<void> {
      await requestJson(`/devices/${segment(deviceId)}`, { method: 'DELETE' });
    },
  };
}
