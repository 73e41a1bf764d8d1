import Constants from 'expo-constants';

import type { PublicSettings } from '../../app.config';

/**
 * Whether this phone build has Facebook's settings. Without them its plugin is left out and the
 * SDK, still linked, is never initialised: nothing may call it then.
 */
export function facebookConfigured(): boolean {
  const settings = Constants.expoConfig?.extra?.settings as Partial<PublicSettings> | undefined;
  return Boolean(settings?.facebookAppId?.trim());
}
