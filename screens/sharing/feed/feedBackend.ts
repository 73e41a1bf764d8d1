import {
  collection,
  doc,
  getDocs,
  getFirestore,
  limit,
  query,
  updateDoc,
  where,
} from '../../../platform/firestore';
import { callFunction } from '../../../platform/functions';
import { FEED_COLLECTION } from '../../../services/postDocument';
import type { FeedAnswer, FeedRequest } from './feedRows';

/** The hosted services the feed screen talks to. */
export const feedBackend = {
  async callFeed(request: FeedRequest): Promise<FeedAnswer> {
    const result = await callFunction<FeedRequest, FeedAnswer>('getFeedDataAll', request);
    return result.data;
  },

  /** Whether this user has reported this post before. */
  async hasReportedPost(fromUserId: string, postId: string): Promise<boolean> {
    const reports = await getDocs(
      query(
        collection(getFirestore(), 'problemReports'),
        where('fromUserId', '==', fromUserId),
        where('contentId', '==', postId),
        where('type', '==', 'post'),
        limit(1),
      ),
    );
    return !reports.empty;
  },

  /** Marks the post deleted; nothing else of it changes and nothing is removed. */
  softDeletePost(postId: string): Promise<void> {
    return updateDoc(doc(getFirestore(), FEED_COLLECTION, postId), { 'd.isDeleted': true });
  },
};
