import type { ExpoConfig } from 'expo/config';

import localBackend from './devserver/defaults.json';

// Build-time settings. With none set the app talks to the local backend that
// `npm start` runs; a build pointed at another project must bring its own key.
const localUrl = `http://127.0.0.1:${process.env.DEVSERVER_PORT || localBackend.port}`;
const supabaseUrlSet = process.env.SUPABASE_URL !== undefined;
const apiUrl = process.env.API_BASE_URL || localUrl;

// Join links open the app only from the public web origin's own host; without that setting a
// build makes no https filter at all (a wildcard host could never pass app-link verification).
function joinLinkFilters(origin: string | undefined): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const host = origin ? hostOf(origin) : '';
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host, pathPrefix: '/join' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

function hostOf(origin: string): string {
  try {
    return new URL(origin.trim()).hostname;
  } catch {
    return '';
  }
}

const cameraText = 'Allow $(PRODUCT_NAME) to use the camera to scan QR codes and take photos.';
const photosText = 'Allow $(PRODUCT_NAME) to choose photos for your profile and stores.';
const locationText = 'Allow $(PRODUCT_NAME) to use your location to show stores near you.';

const config: ExpoConfig = {
  name: 'Kestrelpoint',
  slug: 'vantorelle-wallet',
  scheme: 'vantorelle',
  version: '1.0.0',
  // Phones and tablets, portrait and landscape.
  orientation: 'default',
  userInterfaceStyle: 'dark',
  // The images are drawn from the app's theme by `npm run app-icons`; #081120 is its background.
  icon: './assets/icon.png',
  android: {
    package: 'com.vantorelle.wallet',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#081120' },
    // QR scanning and photos, stores near the customer (coarse comes with fine on Android 12+),
    // and voice commands.
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'RECORD_AUDIO'],
    blockedPermissions: [
      // The image picker reads through the system photo picker and writes nothing to shared storage.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Only a development client draws over other apps; a release build never does.
      'android.permission.SYSTEM_ALERT_WINDOW',
      // Nothing in the app vibrates.
      'android.permission.VIBRATE',
    ],
    intentFilters: joinLinkFilters(process.env.PUBLIC_WEB_ORIGIN),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-system-ui',
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: '#081120' }],
    'expo-secure-store',
    'expo-video',
    ['expo-camera', { cameraPermission: cameraText, recordAudioAndroid: false }],
    ['expo-image-picker', { photosPermission: photosText, cameraPermission: cameraText }],
    ['expo-location', { locationWhenInUsePermission: locationText }],
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Allow $(PRODUCT_NAME) to use the microphone for voice commands.',
        speechRecognitionPermission: 'Allow $(PRODUCT_NAME) to recognise your voice commands.',
      },
    ],
  ],
  extra: {
    SUPABASE_URL: process.env.SUPABASE_URL ?? localUrl,
    SUPABASE_ANON_KEY: process.env.SUPABASE_ANON_KEY ?? (supabaseUrlSet ? '' : localBackend.anonKey),
    API_BASE_URL: process.env.API_BASE_URL ?? localUrl,
    ORDERING_API_BASE_URL: process.env.ORDERING_API_BASE_URL ?? '',
    PUBLIC_WEB_ORIGIN: process.env.PUBLIC_WEB_ORIGIN ?? localUrl,
    // The acquiring bank named under the card payment choice of the ordering checkout.
    ACQUIRING_BANK_NAME: process.env.ACQUIRING_BANK_NAME ?? 'Stand-in Bank',
    ACQUIRING_BANK_LOGO_URL: process.env.ACQUIRING_BANK_LOGO_URL ?? `${apiUrl}/api/plattio/images/acquiring-bank.svg`,
    // The geocoder and the map tiles of the ordering module's address dialog: the local backend's
    // stand-ins unless set (a production build names the OpenStreetMap services or its own).
    GEOCODING_BASE_URL: process.env.GEOCODING_BASE_URL ?? `${apiUrl}/api/plattio/osm`,
    MAP_TILES_BASE_URL: process.env.MAP_TILES_BASE_URL ?? `${apiUrl}/api/plattio/osm/tiles`,
  },
};

export default config;
