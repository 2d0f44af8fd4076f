import type { ExpoConfig } from 'expo/config';

// The production API endpoint; a local build points elsewhere with EXPO_PUBLIC_KORVEL_API_URL.
const PRODUCTION_API_URL = 'https://api.korvel.ai';
const WEB_APP_ORIGIN = 'https://app.korvel.ai';

// Over-the-air updates are downloaded code, so a build takes them only when it can check
// their signature: KORVEL_UPDATES_CERTIFICATE names the PEM certificate (a path relative to
// this folder) and KORVEL_UPDATES_URL the update server. Without both, updates stay off.
const updatesCertificate = process.env.KORVEL_UPDATES_CERTIFICATE || undefined;
const updatesUrl = process.env.KORVEL_UPDATES_URL || undefined;

// Google sign-in. KORVEL_GOOGLE_WEB_CLIENT_ID is the web client id: Android signs in with it,
// and the ID token is issued for it. iOS signs in with a client id of its own,
// KORVEL_GOOGLE_IOS_CLIENT_ID, and Google's sign-in page returns to the app through that id
// reversed as a URL scheme, KORVEL_GOOGLE_IOS_URL_SCHEME. The library stops a release build at
// sign-in when the scheme is missing, so the two come together or not at all; without them an
// iOS build says that Google sign-in is not set up.
const googleWebClientId = process.env.KORVEL_GOOGLE_WEB_CLIENT_ID || undefined;
const googleIosClientId = process.env.KORVEL_GOOGLE_IOS_CLIENT_ID || undefined;
const googleIosUrlScheme = process.env.KORVEL_GOOGLE_IOS_URL_SCHEME || undefined;

if (!googleIosClientId !== !googleIosUrlScheme) {
  throw new Error('Set KORVEL_GOOGLE_IOS_CLIENT_ID and KORVEL_GOOGLE_IOS_URL_SCHEME together.');
}
if (googleIosClientId) {
  const reversed = googleIosClientId.split('.').reverse().join('.');
  if (googleIosUrlScheme !== reversed) {
    throw new Error(`KORVEL_GOOGLE_IOS_URL_SCHEME must be the iOS client id reversed: ${reversed}`);
  }
}

// Listed only with its URL scheme: without options the plugin looks for Firebase's files.
const googleSignInPlugin: NonNullable<ExpoConfig['plugins']> = googleIosUrlScheme
  ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]]
  : [];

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
    ...googleSignInPlugin,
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
    // Applies the dark interface style and background colour on phones.
    'expo-system-ui',
  ],
  extra: {
    apiUrl: PRODUCTION_API_URL,
    webAppOrigin: WEB_APP_ORIGIN,
    googleWebClientId,
    googleIosClientId,
  },
};

export default config;
