import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

import {
  DEPLOYMENT_KEY_HEADER,
  type DeploymentKeys,
  type UpdateCheckResult,
  type UpdatesContract,
} from './index';

export async function checkForUpdate(keys: DeploymentKeys): Promise<UpdateCheckResult> {
  // Without a signing certificate the build leaves the service off, so nothing unchecked runs.
  if (!Updates.isEnabled || __DEV__) return 'disabled';
  const key = Platform.OS === 'ios' ? keys.ios : keys.android;
  if (key) Updates.setUpdateRequestHeadersOverride({ [DEPLOYMENT_KEY_HEADER]: key });
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return 'none';
  // The service's default: the fetched bundle takes over at the next start.
  await Updates.fetchUpdateAsync();
  return 'downloaded';
}

export default { checkForUpdate } satisfies UpdatesContract;
