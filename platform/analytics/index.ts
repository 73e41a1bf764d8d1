/** App event logging (Facebook app events on phones). */

export type EventParams = Record<string, string | number>;

export interface AnalyticsContract {
  logEvent(name: string, params: EventParams): void;
}

export { logEvent } from './analytics';
