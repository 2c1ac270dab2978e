import type { ConfigContext, ExpoConfig } from 'expo/config';

// Google's published test identifiers; real ones are given at build time.
const ADMOB_APP_ID = process.env.DUITA_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'DUITA Absensi',
  slug: 'duita-absensi',
  version: '1.8.4',
  orientation: 'portrait',
  icon: './assets/logo/ikon.png',
  backgroundColor: '#FBF7EF',
  locales: {
    id: './assets/lokal/id.json',
    en: './assets/lokal/en.json',
  },
  android: {
    package: 'id.duita.absensi',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/logo/ikon.png', backgroundColor: '#0B0906' },
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  // The favicon is public/favicon.ico, written with the other pictures (assets/kerja/buat-gambar.mjs).
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-location', { locationWhenInUsePermission: 'DUITA Absensi memakai lokasi untuk mencatat absen masuk dan pulang.' }],
    ['expo-camera', { cameraPermission: 'DUITA Absensi memakai kamera untuk foto wajah, pindai QR dan foto dokumen.', recordAudioAndroid: false }],
    ['expo-image-picker', { photosPermission: 'DUITA Absensi memakai galeri untuk memilih foto dokumen.' }],
    // The icon font is built into the app (src/platform/set_ikon.tsx draws with it by its file name).
    ['expo-font', { fonts: ['./assets/huruf/ikon-duita.ttf'] }],
    'expo-notifications',
    'expo-secure-store',
    'expo-screen-orientation',
    '@react-native-community/datetimepicker',
    ['react-native-google-mobile-ads', { androidAppId: ADMOB_APP_ID, iosAppId: ADMOB_APP_ID }],
  ],
  extra: {
    locale: 'id',
    supportedLocales: ['id', 'en'],
  },
});
