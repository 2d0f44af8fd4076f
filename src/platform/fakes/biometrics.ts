/*
 * Biometric checks answered from fields a test sets. A prompt takes its outcome from `nextResult`
 * at once or, when held, from a later `finishPrompt`.
 */
import type { BiometricPromptResult, Biometrics } from '../biometrics.types';

/** Steerable biometrics: hardware, enrolment and the next prompt's outcome. */
export class FakeBiometrics implements Biometrics {
  hardware = false;
  enrolled = false;
  /** What the prompt answers; an Error makes the prompt fail outright. */
  nextResult: BiometricPromptResult | Error = { success: true };
  /** When set, the prompt waits for `finishPrompt`. */
  holdPrompt = false;
  failHardware: Error | null = null;
  failEnrolled: Error | null = null;
  prompts: string[] = [];
  /**
   * Resolver of the newest held prompt; a second held prompt replaces it, and the first can then
   * no longer be finished.
   */
  private pending: ((result: BiometricPromptResult | Error) => void) | null = null;

  async hasHardware() {
    if (this.failHardware) throw this.failHardware;
    return this.hardware;
  }
  async isEnrolled() {
    if (this.failEnrolled) throw this.failEnrolled;
    return this.enrolled;
  }
  async authenticate(promptMessage: string) {
    this.prompts.push(promptMessage);
    const result = this.holdPrompt
      ? await new Promise<BiometricPromptResult | Error>((resolve) => (this.pending = resolve))
      : this.nextResult;
    // A held prompt resolves even with an Error, so this one throw covers failures from both
    // paths.
    if (result instanceof Error) throw result;
    return result;
  }
  finishPrompt(result: BiometricPromptResult | Error) {
    // Does nothing when no prompt is waiting.
    this.pending?.(result);
    this.pending = null;
  }
  reset() {
    this.hardware = false;
    this.enrolled = false;
    this.nextResult = { success: true };
    this.holdPrompt = false;
    this.failHardware = this.failEnrolled = null;
    this.prompts = [];
    // Drops a held prompt without settling it, so its caller stays waiting.
    this.pending = null;
  }
}

export const biometrics = new FakeBiometrics();
