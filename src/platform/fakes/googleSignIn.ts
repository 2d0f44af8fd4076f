/*
 * Google sign-in without Google: each attempt is counted, then answered from `nextResponse` or,
 * when held, through `pendingSignIn`, which the test settles.
 */
import type { GoogleClientIds, GoogleSignIn, GoogleSignInResponse } from '../googleSignIn.types';

import { deferred, type Deferred } from './deferred';

export class FakeGoogleSignIn implements GoogleSignIn {
  configured: GoogleClientIds[] = [];
  playServicesError: Error | null = null;
  nextResponse: GoogleSignInResponse | Error = { type: 'cancelled' };
  holdSignIn = false;
  pendingSignIn: Deferred<GoogleSignInResponse> | null = null;
  signIns = 0;

  configure(ids: GoogleClientIds) {
    this.configured.push(ids);
  }
  async hasPlayServices() {
    if (this.playServicesError) throw this.playServicesError;
  }
  async signIn() {
    this.signIns += 1;
    // Holding takes precedence over `nextResponse`, even when that is an Error. Each held call
    // makes a new deferred, so `pendingSignIn` refers to the latest attempt only.
    if (this.holdSignIn) {
      this.pendingSignIn = deferred<GoogleSignInResponse>();
      return this.pendingSignIn.promise;
    }
    if (this.nextResponse instanceof Error) throw this.nextResponse;
    return this.nextResponse;
  }
  reset() {
    // `configured` survives: the app configures once when its code loads.
    this.playServicesError = null;
    this.nextResponse = { type: 'cancelled' };
    this.holdSignIn = false;
    // Forgets the held attempt without settling it.
    this.pendingSignIn = null;
    this.signIns = 0;
  }
}

export const googleSignIn = new FakeGoogleSignIn();
