import type { ExpoConfig } from 'expo/config';

// The production API endpoint; a local build points elsewhere with EXPO_PUBLIC_KORVEL_API_URL.
const PRODUCTION_API_URL = 'https://api.korvel.ai';
const WEB_APP_ORIGIN = 'https://app.korvel.ai';

// Over-the-air updates are downloaded code, so a build takes them only when it can check
// their signature: KORVEL_UPDATES_CERTIFICATE names the PEM certificate (a path relative to
// this folder) and KORVEL_UPDATES_URL the update server. Without both, updates stay off.
const updatesCertificate = process.env.KORVEL_UPDATES_CERTIFICATE || undefined;
const updatesUrl = process.env.KORVEL_UPDATES_URL || undefined;

const updates: ExpoConfig['updates'] =
  updatesCertificate && updatesUrl
    ? {
        enabled: true,
        url: updatesUrl,
        checkAutomatically: 'NEVER',
        codeSigningCertificate: updatesCertificate,
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      }
    : { enabled: false };

const config: ExpoConfig = {
  name: 'Korvel AI',
  slug: 'korvel-ai',
  scheme: 'revorazu',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#04070d',
  runtimeVersion: { policy: 'appVersion' },
  updates,
  ios: { bundleIdentifier: 'ai.korvel.mobile', supportsTablet: false },
  android: {
    package: 'ai.korvel.mobile',
    softwareKeyboardLayoutMode: 'resize',
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-secure-store',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Korvel AI uses Face ID to unlock the app.' },
    ],
    ['expo-notifications', { color: '#2dd4bf' }],
    [
      'expo-camera',
      {
        cameraPermission: 'Korvel AI uses the camera to scan the pairing code of your desktop app.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    '@react-native-google-signin/google-signin',
    [
      'expo-share-intent',
      {
        iosActivationRules: {
          NSExtensionActivationSupportsText: true,
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
          NSExtensionActivationSupportsImageWithMaxCount: 1,
          NSExtensionActivationSupportsFileWithMaxCount: 1,
        },
        androidIntentFilters: ['text/*', '*/*'],
      },
    ],
    'expo-updates',
  ],
  extra: {
    apiUrl: PRODUCTION_API_URL,
    webAppOrigin: WEB_APP_ORIGIN,
    googleWebClientId: process.env.KORVEL_GOOGLE_WEB_CLIENT_ID ?? undefined,
  },
};

export default config;
