import type { AnalyticsContract, EventParams } from './index';

// No analytics service on the web: the event only goes to the console.
export function logEvent(name: string, params: EventParams): void {
  console.log(`[analytics] ${name}`, params);
}

export default { logEvent } satisfies AnalyticsContract;
