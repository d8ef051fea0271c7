/*
 * Builds the Expo configuration of the merchant app and settles, while the module loads, which API
 * address the app will carry. The address comes from the environment, goes through
 * `verifierUrlApi` together with the store flag, and is then published under `extra.apiUrl`. A
 * refused address throws during loading, so no configuration is produced at all.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { verifierUrlApi } from './config/urlApi';

// A store build is the `production` profile of eas.json, which sets APP_VARIANT=magasin.
const magasin = process.env.APP_VARIANT === 'magasin';
/**
 * `??` falls back only when the variable is undefined: a variable set to an empty string is kept
 * and goes to the check as it is.
 */
const urlApi = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8080/api/v1';

const verdict = verifierUrlApi(urlApi, { magasin });
if (!verdict.ok) {
  throw new Error(verdict.raison);
}

/**
 * `config` is spread first so the fields below win over its own. Nested objects such as `ios` or
 * `extra` are replaced whole, not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvandel',
  slug: 'corvandel-marchand',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'corvandel',
  icon: './assets/icon.png',
  backgroundColor: '#2F4438',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'ca.corvandel.marchand',
    infoPlist: { CFBundleAllowMixedLocalizations: true },
  },
  android: {
    package: 'ca.corvandel.marchand',
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Corvandel Marchand',
    themeColor: '#2F4438',
    backgroundColor: '#2F4438',
    favicon: './assets/icon.png',
  },
  locales: { fr: './locales/fr.json', en: './locales/en.json' },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission:
          "Corvandel utilise l'appareil photo pour scanner le code du livreur et photographier vos produits.",
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Corvandel accède à vos photos pour le logo de la boutique et les photos des produits.',
        cameraPermission:
          "Corvandel utilise l'appareil photo pour scanner le code du livreur et photographier vos produits.",
        microphonePermission: false,
      },
    ],
    'expo-secure-store',
    'expo-font',
    'expo-image',
  ],
  // No file routes here: naming the CLI's default router root (absent) keeps it from taking
  // src/app for one and saying so on every start.
  extra: { apiUrl: urlApi, router: { root: 'app' } },
});
