import type { ChatListEntry } from '../state/types';
import { SYSTEM_ACCOUNT_ID } from '../services/conversations/chatDocuments';

/** Route parameters of `MessagesView`; the entries travel as JSON text of one-element lists. */
export interface MessagesParams {
  /** The conversation entry built for the viewer: the viewer in `from`, the partner in `to`. */
  item: string;
  /** A copy of the entry whose `ownerId` is the post owner's uid. */
  feedItem: string;
  chatUid: string;
}

/** The entry as it reads back from JSON (times as `_seconds` records, points as records). */
export type ConversationEntry = Omit<ChatListEntry, 'timeRaw'> & { timeRaw: string };

export interface OpenedConversation {
  entry: ConversationEntry;
  post: ConversationEntry;
  chatUid: string;
  isSystemConversation: boolean;
}

/** What a screen passes to open a conversation from its entry. */
export function messagesParamsOf(entry: ChatListEntry): MessagesParams {
  return {
    item: JSON.stringify([entry]),
    feedItem: JSON.stringify([{ ...entry, ownerId: entry.feedOwnerId }]),
    chatUid: entry.uid,
  };
}

function firstOf(json: string | undefined): ConversationEntry | null {
  try {
    const list: unknown = JSON.parse(json ?? '');
    const first = Array.isArray(list) ? list[0] : null;
    return first && typeof first === 'object' && 'from' in first && 'to' in first
      ? (first as ConversationEntry)
      : null;
  } catch {
    return null;
  }
}

/** The parameters read once when the screen opens; null when they are not a conversation. */
export function parseMessagesParams(
  params: Partial<MessagesParams> | undefined,
): OpenedConversation | null {
  const entry = firstOf(params?.item);
  const post = firstOf(params?.feedItem);
  const chatUid = params?.chatUid;
  if (!entry || !post || typeof chatUid !== 'string' || chatUid === '') return null;
  return { entry, post, chatUid, isSystemConversation: entry.to._id === SYSTEM_ACCOUNT_ID };
}
