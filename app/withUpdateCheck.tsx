import { useEffect, type ComponentType } from 'react';

import { Settings } from '../constants';
import { checkForUpdate, type DeploymentKeys } from '../platform/updates';

const deploymentKeys: DeploymentKeys = {
  ios: Settings.updateKeyIos,
  android: Settings.updateKeyAndroid,
};

/** Wraps the root so that every app start asks the update service for a newer bundle. */
export function withUpdateCheck<P extends object>(
  Component: ComponentType<P>,
  keys: DeploymentKeys = deploymentKeys,
): ComponentType<P> {
  function UpdateChecked(props: P) {
    useEffect(() => {
      checkForUpdate(keys).catch((error: unknown) => console.log('Update check failed:', error));
    }, []);
    return <Component {...props} />;
  }
  return UpdateChecked;
}
