import { buildChatEntry, isEntry } from '../../app/liveData/chatEntry';
import { firestoreLive } from '../../app/liveData/firestoreLive';
import { CHATS } from '../../services/conversations/chatDocuments';
import type { UserData } from '../../state/types';
import {
  messagesParamsOf,
  parseMessagesParams,
  type OpenedConversation,
} from '../../navigation/messagesParams';

/**
 * The conversation as the screen opens it from its web address, which holds only its id: the
 * entry built from the stored documents, as the conversation list builds it. Null when the
 * conversation is not the viewer's or its entry cannot be built.
 */
export async function openedConversationById(
  chatUid: string,
  user: UserData,
): Promise<OpenedConversation | null> {
  try {
    const chat = await firestoreLive.readDocument(`${CHATS}/${chatUid}`);
    if (!chat.data) return null;
    const entry = await buildChatEntry(chat.data, user, firestoreLive.readDocument);
    if (!isEntry(entry)) return null;
    return parseMessagesParams(messagesParamsOf({ ...entry, uid: chatUid }));
  } catch (error) {
    console.log('openedConversationById failed:', error);
    return null;
  }
}
