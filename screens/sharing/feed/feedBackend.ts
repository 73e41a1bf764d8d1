import { doc, getFirestore, updateDoc } from '../../../platform/firestore';
import { callFunction } from '../../../platform/functions';
import { FEED_COLLECTION } from '../../../services/postDocument';
import type { FeedAnswer, FeedRequest } from './feedRows';

/** The hosted services the feed screen talks to. */
export const feedBackend = {
  async callFeed(request: FeedRequest): Promise<FeedAnswer> {
    const result = await callFunction<FeedRequest, FeedAnswer>('getFeedDataAll', request);
    return result.data;
  },

  /** Marks the post deleted; nothing else of it changes and nothing is removed. */
  softDeletePost(postId: string): Promise<void> {
    return updateDoc(doc(getFirestore(), FEED_COLLECTION, postId), { 'd.isDeleted': true });
  },
};
