/** Over-the-air updates of the app bundle. */

export interface DeploymentKeys {
  ios: string;
  android: string;
}

/** `disabled`: no update service in this build; `none`: up to date; `downloaded`: runs at the next start. */
export type UpdateCheckResult = 'disabled' | 'none' | 'downloaded';

export interface UpdatesContract {
  /** Asks the update service for a newer bundle with the running platform's deployment key. */
  checkForUpdate(keys: DeploymentKeys): Promise<UpdateCheckResult>;
}

/** The request header that carries the deployment key; app.config.ts declares it. */
export const DEPLOYMENT_KEY_HEADER = 'tarmel-deployment-key';

export { checkForUpdate } from './updates';
