import { doc, getFirestore, updateDoc } from '../../../platform/firestore';
import { feedCalls } from '../../../services/feedCall';
import { FEED_COLLECTION } from '../../../services/postDocument';

/** The hosted services the feed screen talks to. */
export const feedBackend = {
  callFeed: feedCalls.call,
  /** The screen's first load: the call a signed-in start began ahead, when it asked the same. */
  takeEarlyFeed: feedCalls.take,

  /** Marks the post deleted; nothing else of it changes and nothing is removed. */
  softDeletePost(postId: string): Promise<void> {
    return updateDoc(doc(getFirestore(), FEED_COLLECTION, postId), { 'd.isDeleted': true });
  },
};
