/** Sign-in and account recovery, chat sessions, the user's own data and desktop pairing. */

import { post, request, saveAuth } from './core';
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

/** A successful sign-in answer becomes the whole auth record, replacing any earlier one. */
async function signIn(path: string, fields: Record<string, unknown>): Promise<AuthRecord> {
  const record = await post<AuthRecord>(path, jsonBody(fields));
  saveAuth(record);
  return record;
}

// Sign-in and account recovery

export function login(email: string, password: string): Promise<AuthRecord> {
  return signIn('/auth/login', { email, password });
}

export function register(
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
}

export function googleOAuthStart(redirectUri: string, codeChallenge: string): Promise<unknown> {
  return post(
    '/auth/google/start',
    jsonBody({ redirect_uri: redirectUri, code_challenge: codeChallenge }),
  );
}

export function googleOAuthCallback(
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
}

export function githubOAuthStart(): Promise<{ authorization_url: string; state: string }> {
  return post('/auth/github/start');
}

export function githubOAuthCallback(code: string, state: string): Promise<AuthRecord> {
  return signIn('/auth/github/callback', { code, state });
}

export function googleNativeSignIn(idToken: string): Promise<AuthRecord> {
  return signIn('/auth/google/native', { id_token: idToken });
}

export function forgotPassword(email: string, resetUrlBase: string): Promise<unknown> {
  return post('/auth/forgot-password', jsonBody({ email, reset_url_base: resetUrlBase }));
}

export function resetPassword(token: string, newPassword: string): Promise<unknown> {
  return post('/auth/reset-password', jsonBody({ token, new_password: newPassword }));
}

export function sendVerificationEmail(verifyUrlBase: string): Promise<unknown> {
  return post('/auth/send-verification-email', jsonBody({ verify_url_base: verifyUrlBase }));
}

export function resendVerificationEmailByAddress(
  email: string,
  verifyUrlBase?: string | null,
): Promise<unknown> {
  return post(
    '/auth/resend-verification-email',
    jsonBody({ email, verify_url_base: verifyUrlBase }),
  );
}

export function verifyEmail(token: string): Promise<unknown> {
  return post('/auth/verify-email', jsonBody({ token }));
}

// Chat sessions

export function listSessions(): Promise<ChatSession[]> {
  return request('/chat/sessions');
}

export function getMessages(sessionId: Identifier): Promise<ChatMessage[]> {
  return request(`/chat/sessions/${segment(sessionId)}/messages`);
}

/** The audio goes as the one part "audio" of a multipart form, under the given file name. */
export function transcribeAudio(audio: Blob, fileName?: string | null): Promise<unknown> {
  const form = new FormData();
  form.append('audio', audio, fileName ?? 'recording.webm');
  return request('/chat/transcribe', { method: 'POST', body: form });
}

export async function deleteSession(sessionId: Identifier): Promise<void> {
  await request(`/chat/sessions/${segment(sessionId)}`, { method: 'DELETE' });
}

export function updateSessionTitle(sessionId: Identifier, title: string): Promise<unknown> {
  return request(`/chat/sessions/${segment(sessionId)}`, {
    method: 'PATCH',
    body: jsonBody({ title }),
  });
}

// The user's own data

export function getUsage(): Promise<UsageSummary> {
  return request('/user/usage');
}

export function getUserActivity(limit?: number | null, offset?: number | null): Promise<unknown> {
  return request(
    withFormQuery('/user/activity', [
      ['limit', limit ?? 50],
      ['offset', offset ?? 0],
    ]),
  );
}

export function getProviderStatus(): Promise<ProviderStatus> {
  return request('/user/provider-status');
}

export function getProfile(): Promise<unknown> {
  return request('/user/me');
}

export function exportAccount(
  includeChat?: boolean | null,
  includeRag?: boolean | null,
  includeChunks?: boolean | null,
): Promise<unknown> {
  return request(
    withFormQuery('/user/export', [
      ['include_chat', includeChat ?? true],
      ['include_rag', includeRag ?? true],
      ['include_chunks', includeChunks ?? true],
    ]),
  );
}

export function deleteAccount(
  confirmEmail: string,
  deleteOwnedTeams?: boolean | null,
): Promise<unknown> {
  return request('/user/me', {
    method: 'DELETE',
    body: jsonBody({ confirm_email: confirmEmail, delete_owned_teams: deleteOwnedTeams ?? false }),
  });
}

// Desktop pairing

export function startDevicePairing(platform: string): Promise<unknown> {
  return post('/devices/pair/start', jsonBody({ platform }));
}

export function completeDevicePairing(
  code: string,
  platform: string,
  name: string,
): Promise<unknown> {
  return post('/devices/pair/complete', jsonBody({ code, platform, name }));
}

export function listDevices(): Promise<PairedDevice[]> {
  return request('/devices/');
}

export async function unpairDevice(deviceId: Identifier): Promise<void> {
  await request(`/devices/${segment(deviceId)}`, { method: 'DELETE' });
}
