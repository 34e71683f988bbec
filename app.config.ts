import type { ExpoConfig } from 'expo/config';

// The push project identifier is deployment configuration; without it push stays off.
const pushProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;

const config: ExpoConfig = {
  name: 'Kelvanco',
  slug: 'kelvanco',
  scheme: 'kelvanco',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/logo.png',
  android: {
    package: 'edu.kelvanco.qor',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#1e3a8a' },
  },
  web: { name: 'QOR', output: 'single', bundler: 'metro', favicon: './assets/images/logo.png' },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/images/logo.png', imageWidth: 160, backgroundColor: '#1e3a8a' }],
    ['expo-notifications', { color: '#1e3a8a' }],
    'expo-font',
    'expo-image',
    'expo-web-browser',
    // Android's biometric permission comes with the module; iOS needs the text for Face ID.
    ['expo-local-authentication', { faceIDPermission: 'Allow Kelvanco to use Face ID to unlock the app.' }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    ...(pushProjectId ? { pushProjectId, eas: { projectId: pushProjectId } } : {}),
  },
};

export default config;
