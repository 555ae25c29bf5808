import type { ExpoConfig } from 'expo/config';

import localBackend from './devserver/defaults.json';

// Build-time settings. With none set the app talks to the local backend that
// `npm start` runs; a build pointed at another project must bring its own key.
const localUrl = `http://127.0.0.1:${process.env.DEVSERVER_PORT || localBackend.port}`;
const supabaseUrlSet = process.env.SUPABASE_URL !== undefined;
const apiUrl = process.env.API_BASE_URL || localUrl;

const config: ExpoConfig = {
  name: 'Kestrelpoint',
  slug: 'vantorelle-wallet',
  scheme: 'vantorelle',
  version: '1.0.0',
  // Phones and tablets, portrait and landscape.
  orientation: 'default',
  userInterfaceStyle: 'dark',
  android: {
    package: 'com.vantorelle.wallet',
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'RECORD_AUDIO'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: '*', pathPrefix: '/join' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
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
