import Constants from 'expo-constants';

import type { PublicSettings } from '../../app.config';

/** The build's StorageDownloadPrefix setting, or "" when it is not set. */
export function configuredPrefix(): string {
  const settings = Constants.expoConfig?.extra?.settings as Partial<PublicSettings> | undefined;
  return settings?.storageDownloadPrefix?.trim() ?? '';
}
