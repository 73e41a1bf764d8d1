import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build and run settings, read from the environment. Nothing here has a real value
 * committed; .env.example lists each one and what it is for.
 */
export interface PublicSettings {
  /** Over-the-air update deployment keys, one per platform. */
  updateKeyIos: string;
  updateKeyAndroid: string;
  googleWebClientId: string;
  /** Fixed start of the storage bucket's download addresses; empty means "the backend's own". */
  storageDownloadPrefix: string;
  placesApiKey: string;
  defaultAvatarUrl: string;
  contactEmail: string;
  /** "lat,lng": the web build's position is fixed to this point (demo and browser tests). */
  fixedPosition: string;
  /** Map tile address with {z}/{x}/{y} for the web map; empty shows a plain background. */
  mapTileUrl: string;
  /** Where the Cloud Functions run: the deploy's own setting in functions/.env. */
  functionsRegion: string;
  /** The Facebook app's id; empty: the build has no Facebook login and logs no app events. */
  facebookAppId: string;
}

export interface Settings {
  public: PublicSettings;
  iosGoogleServicesFile?: string;
  androidGoogleServicesFile?: string;
  updatesUrl?: string;
  updatesCodeSigningCertificate?: string;
  /** The Facebook app's client token, which its SDK needs beside the app's id. */
  facebookClientToken?: string;
  /** Google Maps' key for the Android app; iOS draws Apple's maps, which need none. */
  androidMapsApiKey?: string;
}

type Env = Record<string, string | undefined>;

export type EnvironmentSetting = Exclude<keyof PublicSettings, 'functionsRegion'>;

/** The environment variable each public setting is read from. */
export const PUBLIC_SETTING_VARIABLES: Readonly<Record<EnvironmentSetting, string>> = {
  updateKeyIos: 'TARMEL_UPDATE_KEY_IOS',
  updateKeyAndroid: 'TARMEL_UPDATE_KEY_ANDROID',
  googleWebClientId: 'TARMEL_GOOGLE_WEB_CLIENT_ID',
  storageDownloadPrefix: 'TARMEL_STORAGE_DOWNLOAD_PREFIX',
  placesApiKey: 'TARMEL_PLACES_API_KEY',
  defaultAvatarUrl: 'TARMEL_DEFAULT_AVATAR_URL',
  contactEmail: 'TARMEL_CONTACT_EMAIL',
  fixedPosition: 'TARMEL_FIXED_POSITION',
  mapTileUrl: 'TARMEL_MAP_TILE_URL',
  facebookAppId: 'TARMEL_FACEBOOK_APP_ID',
};

/** The region the functions are deployed to, from the file the deploy reads it from. */
export function functionsRegion(): string {
  const file = path.join(__dirname, 'functions', '.env');
  const region = parseEnv(readFileSync(file, 'utf8')).TARMEL_REGION?.trim();
  if (!region) throw new Error(`${file} sets no TARMEL_REGION.`);
  return region;
}

function readSettings(env: Env): Settings {
  const text = (name: string, fallback = ''): string => env[name]?.trim() || fallback;
  const optional = (name: string): string | undefined => env[name]?.trim() || undefined;
  const publicSettings = { functionsRegion: functionsRegion() } as PublicSettings;
  for (const setting of Object.keys(PUBLIC_SETTING_VARIABLES) as EnvironmentSetting[]) {
    publicSettings[setting] = text(PUBLIC_SETTING_VARIABLES[setting]);
  }
  return {
    public: publicSettings,
    iosGoogleServicesFile: optional('TARMEL_IOS_GOOGLE_SERVICES_FILE'),
    androidGoogleServicesFile: optional('TARMEL_ANDROID_GOOGLE_SERVICES_FILE'),
    updatesUrl: optional('TARMEL_UPDATES_URL'),
    updatesCodeSigningCertificate: optional('TARMEL_UPDATES_CODE_SIGNING_CERT'),
    facebookClientToken: optional('TARMEL_FACEBOOK_CLIENT_TOKEN'),
    androidMapsApiKey: optional('TARMEL_ANDROID_MAPS_API_KEY'),
  };
}

// Linked statically: as frameworks, their headers do not build against the precompiled React Native.
const FIREBASE_PODS = [
  'RNFBApp',
  'RNFBAuth',
  'RNFBFirestore',
  'RNFBFunctions',
  'RNFBMessaging',
  'RNFBStorage',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  return {
    ...config,
    name: 'tarmel',
    slug: 'tarmel',
    version: '3.2.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'automatic',
    scheme: 'tarmel',
    ios: {
      bundleIdentifier: 'org.tarmel.app',
      supportsTablet: false,
      usesAppleSignIn: true,
      googleServicesFile: settings.iosGoogleServicesFile,
      // The picture picker and cropper (react-native-image-crop-picker) ask for these.
      infoPlist: {
        NSPhotoLibraryUsageDescription:
          'Pick a picture of what you share, or your profile picture.',
        NSCameraUsageDescription: 'Take a picture of what you share.',
      },
    },
    android: {
      package: 'org.tarmel.app',
      googleServicesFile: settings.androidGoogleServicesFile,
      permissions: ['android.permission.CAMERA'],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    updates: {
      // Only signed bundles may run: without a certificate the service stays off.
      enabled: Boolean(settings.updatesUrl && settings.updatesCodeSigningCertificate),
      // The app checks at every start itself, with the platform's deployment key (platform/updates).
      checkAutomatically: 'NEVER',
      url: settings.updatesUrl,
      requestHeaders: { 'expo-channel-name': 'production', 'tarmel-deployment-key': '' },
      ...(settings.updatesCodeSigningCertificate
        ? {
            codeSigningCertificate: settings.updatesCodeSigningCertificate,
            codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
          }
        : {}),
    },
    runtimeVersion: { policy: 'appVersion' },
    plugins: [
      './plugins/withMainComponentName',
      './plugins/withOneMessagingService',
      // Firebase's Swift packages cannot link statically; its pods can.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: FIREBASE_PODS } },
      ],
      'expo-font',
      'expo-splash-screen',
      'expo-system-ui',
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Your position shows what is shared near you and places your posts and your home area on the map.',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/images/logo-white.png',
          color: '#846BE2',
          // New messages and requests arrive while the app is closed.
          enableBackgroundRemoteNotifications: true,
        },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: settings.androidMapsApiKey }],
      'expo-apple-authentication',
      '@react-native-google-signin/google-signin',
      ...(settings.public.facebookAppId
        ? [
            [
              'react-native-fbsdk-next',
              {
                appID: settings.public.facebookAppId,
                clientToken: settings.facebookClientToken,
                displayName: 'tarmel',
                scheme: `fb${settings.public.facebookAppId}`,
              },
            ] as [string, object],
          ]
        : []),
    ],
    extra: { settings: settings.public },
  };
};
