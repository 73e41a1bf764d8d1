import { callFunction } from '../platform/functions';
import type { CallFeed, FeedAsk } from '../screens/sharing/feed/fetchFeedData';
import type { FeedAnswer, FeedRequest } from '../screens/sharing/feed/feedRows';

/** A call held longer than this is not handed to the screen: its answer may be stale. */
export const EARLY_FEED_MAX_AGE_MS = 10_000;

/** The feed function's request for what a load asks. */
export function feedRequestOf(ask: FeedAsk): FeedRequest {
  return {
    userId: ask.userId,
    lat: ask.location.lat,
    lng: ask.location.lng,
    radius: ask.radius,
    blockedUsers: ask.blockedUsers,
  };
}

const sameRequest = (a: FeedRequest, b: FeedRequest) =>
  a.userId === b.userId &&
  a.lat === b.lat &&
  a.lng === b.lng &&
  a.radius === b.radius &&
  JSON.stringify(a.blockedUsers) === JSON.stringify(b.blockedUsers);

/**
 * A feed call that may start before the screen that shows it: a signed-in start asks for the
 * feed as soon as it has a position, while the feed screen's code still downloads, and the
 * screen's first load takes that answer when it asks for the very same feed.
 */
export function earlyFeedCalls(call: CallFeed, now: () => number = Date.now) {
  let held: { request: FeedRequest; answer: Promise<FeedAnswer>; at: number } | null = null;
  return {
    call,
    /** Starts the call for `request` ahead of the screen. */
    start(request: FeedRequest): void {
      const answer = call(request);
      // Whoever takes it sees its failure; untaken, it must not count as unhandled.
      answer.catch(() => undefined);
      held = { request, answer, at: now() };
    },
    /** The call started ahead for this very request, once and while fresh; else a new call. */
    take(request: FeedRequest): Promise<FeedAnswer> {
      const early = held;
      held = null;
      if (early && now() - early.at <= EARLY_FEED_MAX_AGE_MS && sameRequest(early.request, request))
        return early.answer;
      return call(request);
    },
  };
}

/** The app's feed function calls. */
export const feedCalls = earlyFeedCalls(async (request) => {
  const result = await callFunction<FeedRequest, FeedAnswer>('getFeedDataAll', request);
  return result.data;
});
