import { deleteField } from '../../platform/firestore/values';
import type { Callable } from './callable';
import {
  conversationPartner,
  documentId,
  findConversation,
  systemMessage,
  ownPost,
  refuse,
  runHandOverStep,
} from './handOverSteps';

/**
 * The poster withdraws a promise or a hand-over. `chatId` names the conversation with the
 * user who holds the post; it may be empty where the post does not record one, and the
 * conversation is then looked up by post and members.
 */
export const cancelRequest: Callable = {
  name: 'cancelRequest',
  async handler(data, context) {
    const caller = context.caller.uid;
    return runHandOverStep(context, async (tx) => {
      const feedId = documentId(data, 'feedId');
      const post = await ownPost(tx, feedId, caller);
      if ((post.status !== 1 && post.status !== 2) || !post.givenUserId) {
        refuse('Only a promised or handed-over post can be cancelled.');
      }
      const chatId =
        data.chatId === '' || data.chatId === undefined
          ? await findConversation(tx, feedId, caller, post.givenUserId)
          : documentId(data, 'chatId');
      if (
        chatId !== null &&
        (await conversationPartner(tx, chatId, feedId, caller)) !== post.givenUserId
      ) {
        refuse('The post is held by someone outside this conversation.');
      }
      const leaveMessage =
        chatId === null
          ? null
          : await systemMessage(tx, chatId, caller, post.givenUserId, 'cancel');
      tx.update(post.path, { 'd.status': 0, 'd.givenUser': {}, 'd.sharingTime': deleteField() });
      leaveMessage?.();
      return 0;
    });
  },
};
