import { AppEventsLogger } from 'react-native-fbsdk-next';

import { facebookConfigured } from '../facebook/configured';
import type { AnalyticsContract, EventParams } from './index';

/** Facebook app events; a build without Facebook's settings logs none. */
export function logEvent(name: string, params: EventParams): void {
  if (!facebookConfigured()) return;
  AppEventsLogger.logEvent(name, params);
}

export default { logEvent } satisfies AnalyticsContract;
