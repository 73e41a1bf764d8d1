import type { Callable } from './callable';
import {
  conversationPartner,
  documentId,
  givenUserFor,
  leaveSystemMessage,
  ownPost,
  refuse,
  runHandOverStep,
} from './handOver';

/**
 * The poster promises an open post to the partner of one of its conversations. The client's
 * copy of the post and of the partner is never trusted: both are read as stored now.
 */
export const acceptRequest: Callable = {
  name: 'acceptRequest',
  handler(data, context) {
    const caller = context.caller.uid;
    return runHandOverStep(context, (tx) => {
      const feedId = documentId(data, 'feedId');
      const chatId = documentId(data, 'chatId');
      const post = ownPost(tx, feedId, caller);
      const partner = conversationPartner(tx, chatId, feedId, caller);
      if (post.status !== 0 || post.d.isActive === false)
        refuse('Only an open post can be promised.');
      tx.update(post.path, {
        'd.status': 1,
        'd.givenUser': givenUserFor(tx, partner, chatId, context.now()),
      });
      leaveSystemMessage(tx, chatId, caller, partner, 'accept');
      return 1;
    });
  },
};
