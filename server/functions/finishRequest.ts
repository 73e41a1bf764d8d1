import { Timestamp } from '../../platform/firestore/values';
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

/** The poster marks a post handed over to the partner it is promised to. */
export const finishRequest: Callable = {
  name: 'finishRequest',
  async handler(data, context) {
    const caller = context.caller.uid;
    return runHandOverStep(context, async (tx) => {
      const feedId = documentId(data, 'feedId');
      const chatId = documentId(data, 'chatId');
      const post = await ownPost(tx, feedId, caller);
      const partner = await conversationPartner(tx, chatId, feedId, caller);
      if (post.status !== 1 || post.givenUserId !== partner) {
        refuse('Only a post promised to this partner can be handed over.');
      }
      const now = context.now();
      const givenUser = await givenUserFor(tx, partner, chatId, now);
      const leaveMessage = await systemMessage(tx, chatId, caller, partner, 'finish');
      tx.update(post.path, {
        'd.status': 2,
        'd.givenUser': givenUser,
        'd.sharingTime': Timestamp.fromDate(now),
      });
      leaveMessage();
      return 2;
    });
  },
};
