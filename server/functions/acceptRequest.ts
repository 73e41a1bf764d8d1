import type { Callable } from './callable';
import {
  conversationPartner,
  documentId,
  givenUserFor,
  systemMessage,
  ownPost,
  refuse,
  runHandOverStep,
} from './handOverSteps';

/**
 * The poster promises an open post to the partner of one of its conversations. The client's
 * copy of the post and of the partner is never trusted: both are read as stored now.
 */
export const acceptRequest: Callable = {
  name: 'acceptRequest',
  async handler(data, context) {
    const caller = context.caller.uid;
    return runHandOverStep(context, async (tx) => {
      const feedId = documentId(data, 'feedId');
      const chatId = documentId(data, 'chatId');
      const post = await ownPost(tx, feedId, caller);
      const partner = await conversationPartner(tx, chatId, feedId, caller);
      if (post.status !== 0 || post.d.isActive === false)
        refuse('Only an open post can be promised.');
      const givenUser = await givenUserFor(tx, partner, chatId, context.now());
      const leaveMessage = await systemMessage(tx, chatId, caller, partner, 'accept');
      tx.update(post.path, { 'd.status': 1, 'd.givenUser': givenUser });
      leaveMessage();
      return 1;
    });
  },
};
