import { chatSummaries } from './chatSummaries';
import { likeNotifications } from './likeNotifications';
import { messagePushes } from './messagePushes';
import { ratingSummaries } from './ratingSummaries';
import type { DocumentTrigger } from './registry';

/** Every reaction to document writes that both hosts run; add new ones here. */
export const documentTriggers: DocumentTrigger[] = [
  chatSummaries,
  likeNotifications,
  messagePushes,
  ratingSummaries,
];
