import { feedRequestOf } from '../../../services/feedCall';
import type { BlockedUser, GpsLocation } from '../../../state/types';
import { buildFeedRows, type FeedAnswer, type FeedPostRow, type FeedRequest } from './feedRows';

export type CallFeed = (request: FeedRequest) => Promise<FeedAnswer>;

export interface FeedAsk {
  userId: string;
  location: GpsLocation;
  radius: string;
  blockedUsers: BlockedUser[];
}

/** The rows of one feed call; `failed` when the call or its answer went wrong. */
export interface FeedResult {
  data: FeedPostRow[];
  failed: boolean;
}

/** Asks the feed function and turns its entries into rows; never rejects. */
export async function fetchFeedData(callFeed: CallFeed, ask: FeedAsk): Promise<FeedResult> {
  console.log('feed radius', ask.radius);
  try {
    const answer = await callFeed(feedRequestOf(ask));
    if (!answer || answer.error !== undefined || !Array.isArray(answer.feedData)) {
      console.warn('feed answer without rows', answer?.error);
      return { data: [], failed: true };
    }
    return { data: buildFeedRows(answer.feedData, ask.userId, ask.blockedUsers), failed: false };
  } catch (error) {
    console.warn('feed call failed', error);
    return { data: [], failed: true };
  }
}
