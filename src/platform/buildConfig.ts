import Constants from 'expo-constants';

import type { BuildConfig } from './buildConfig.types';

// One binding for phone and web: expo-constants carries app.config.ts on both.

function extra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A local build points the app elsewhere; Expo writes the variable in when it bundles. */
function localApiUrl(): string | null {
  try {
    return process.env.EXPO_PUBLIC_KORVEL_API_URL || null;
  } catch {
    return null;
  }
}

/** A test build shortens the API client's time limits; Expo writes the variable in too. */
function timeLimitScale(): number | null {
  let setting: string | undefined;
  try {
    setting = process.env.EXPO_PUBLIC_KORVEL_TIME_LIMIT_SCALE;
  } catch {
    return null;
  }
  const scale = setting ? Number(setting) : NaN;
  return Number.isFinite(scale) && scale > 0 ? scale : null;
}

export const buildConfig: BuildConfig = {
  appVersion: () => text(Constants.expoConfig?.version),
  apiUrl: () => localApiUrl() ?? text(extra().apiUrl),
  webAppOrigin: () => {
    const origin = text(extra().webAppOrigin);
    if (origin === null) throw new Error('This build has no web app origin');
    return origin;
  },
  googleWebClientId: () => text(extra().googleWebClientId) ?? undefined,
  googleIosClientId: () => text(extra().googleIosClientId) ?? undefined,
  timeLimitScale,
};
