import Constants from 'expo-constants';

import type { PublicSettings } from '../app.config';

const empty: PublicSettings = {
  updateKeyIos: '',
  updateKeyAndroid: '',
  googleWebClientId: '',
  storageDownloadPrefix: '',
  placesApiKey: '',
  defaultAvatarUrl: '',
  contactEmail: '',
  fixedPosition: '',
  mapTileUrl: '',
  functionsRegion: '',
  facebookAppId: '',
};

/** The build's public settings (app.config.ts `extra.settings`); unset ones read as empty text. */
export const Settings: Readonly<PublicSettings> = {
  ...empty,
  ...(Constants.expoConfig?.extra?.settings as Partial<PublicSettings> | undefined),
};

/** The address the legal texts and the about text give for contact. */
export const contactAddress = (): string => Settings.contactEmail || 'info@tarmel.org';
