import { githubOAuthCallback, githubOAuthStart, googleNativeSignIn } from '../api';
import type { User } from '../api';
import { browser } from '../platform/browser';
import { googleSignIn } from '../platform/googleSignIn';

import { queryParameters } from './queryParameters';

/** The app link at which the service's GitHub flow returns. */
const GITHUB_RETURN_URL = 'revorazu://oauth/github/callback';

/**
 * Google sign-in on the device, exchanged with the service for a sign-in record. Yields the
 * user, or null when the user cancelled.
 */
export async function signInWithGoogle(): Promise<User | null> {
  await googleSignIn.hasPlayServices();
  const response = await googleSignIn.signIn();
  if (response.type !== 'success') return null;
  if (!response.idToken) throw new Error('Google sign-in did not return an ID token');
  return (await googleNativeSignIn(response.idToken)).user;
}

/**
 * GitHub sign-in through the service's OAuth flow in a web authentication session. Yields
 * the user, or null when the user closed the session. The returned state must equal the
 * state this attempt started with.
 */
export async function signInWithGitHub(): Promise<User | null> {
  const { authorization_url: authorizationUrl, state } = await githubOAuthStart();
  const result = await browser.openAuthSession(authorizationUrl, GITHUB_RETURN_URL);
  if (result.type !== 'success' || !result.url) return null;
  const parameters = queryParameters(result.url);
  const code = parameters.get('code');
  const returnedState = parameters.get('state');
  if (!code || !returnedState || returnedState !== state) {
    throw new Error('GitHub sign-in response was invalid');
  }
  return (await githubOAuthCallback(code, returnedState)).user;
}
