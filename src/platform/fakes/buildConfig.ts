/*
 * Build settings served from public fields, which a test overwrites to imitate another build; each
 * method reads its field at call time, so a change takes effect at once.
 */
import type { BuildConfig } from '../buildConfig.types';

export class FakeBuildConfig implements BuildConfig {
  version: string | null = '1.0.0';
  api: string | null = 'https://api.test.korvel.ai';
  origin: string | null = 'https://app.test.korvel.ai';
  webClientId: string | undefined = 'test-web-client-id';
  iosClientId: string | undefined = 'test-ios-client-id';
  limitScale: number | null = null;

  appVersion() {
    return this.version;
  }
  apiUrl() {
    return this.api;
  }
  webAppOrigin() {
    // Only the origin throws when null; `apiUrl` and `appVersion` hand the null to the caller.
    if (this.origin === null) throw new Error('This build has no web app origin');
    return this.origin;
  }
  googleWebClientId() {
    return this.webClientId;
  }
  googleIosClientId() {
    return this.iosClientId;
  }
  timeLimitScale() {
    return this.limitScale;
  }
  /**
   * Repeats the initial field values, so a changed default must be changed here too.
   */
  reset() {
    this.version = '1.0.0';
    this.api = 'https://api.test.korvel.ai';
    this.origin = 'https://app.test.korvel.ai';
    this.webClientId = 'test-web-client-id';
    this.iosClientId = 'test-ios-client-id';
    this.limitScale = null;
  }
}

export const buildConfig = new FakeBuildConfig();
