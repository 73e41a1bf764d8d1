import { Timestamp } from '../../platform/firestore/values';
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

/** The poster marks a post handed over to the partner it is promised to. */
export const finishRequest: Callable = {
  name: 'finishRequest',
  handler(data, context) {
    const caller = context.caller.uid;
    return runHandOverStep(context, (tx) => {
      const feedId = documentId(data, 'feedId');
      const chatId = documentId(data, 'chatId');
      const post = ownPost(tx, feedId, caller);
      const partner = conversationPartner(tx, chatId, feedId, caller);
      if (post.status !== 1 || post.givenUserId !== partner) {
        refuse('Only a post promised to this partner can be handed over.');
      }
      const now = context.now();
      tx.update(post.path, {
        'd.status': 2,
        'd.givenUser': givenUserFor(tx, partner, chatId, now),
        'd.sharingTime': Timestamp.fromDate(now),
      });
      leaveSystemMessage(tx, chatId, caller, partner, 'finish');
      return 2;
    });
  },
};
