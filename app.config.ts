import type { ExpoConfig } from 'expo/config';

// The production API endpoint; a local build points elsewhere with EXPO_PUBLIC_KORVEL_API_URL.
const PRODUCTION_API_URL = 'https://api.korvel.ai';
const WEB_APP_ORIGIN = 'https://app.korvel.ai';

const config: ExpoConfig = {
  name: 'Korvel AI',
  slug: 'korvel-ai',
  scheme: 'revorazu',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#04070d',
  ios: { bundleIdentifier: 'ai.korvel.mobile', supportsTablet: false },
  android: { package: 'ai.korvel.mobile' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  extra: {
    apiUrl: PRODUCTION_API_URL,
    webAppOrigin: WEB_APP_ORIGIN,
    googleWebClientId: process.env.KORVEL_GOOGLE_WEB_CLIENT_ID ?? undefined,
  },
};

export default config;
