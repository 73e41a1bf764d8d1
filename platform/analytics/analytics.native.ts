/*
 * Forwards app events to the Facebook SDK on phones, name and parameters unchanged.
 */
import { AppEventsLogger } from 'react-native-fbsdk-next';

import type { AnalyticsContract, EventParams } from './index';

export function logEvent(name: string, params: EventParams): void {
  AppEventsLogger.logEvent(name, params);
}

export default { logEvent } satisfies AnalyticsContract;
