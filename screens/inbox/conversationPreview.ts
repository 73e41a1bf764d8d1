/** The last message as a conversation's row shows it: code words as the conversation draws them. */
import type { ChatListEntry } from '../../state/types';
import { SYSTEM_ACCOUNT_ID } from '../../services/conversations/chatDocuments';
import { WELCOME_MESSAGE_TEXT } from '../../services/conversations/messageDocuments';
import { textOf } from '../../services/records';
import type { LanguageTable } from '../../texts';
import { isHandOverStep, systemMessageCard } from '../../services/conversations/systemMessageCard';

/**
 * `entry.Message` ("Bob : hi"), but in the active language for the messages whose text is a
 * code: the welcome text, a hand-over step (its card's line, for the viewer's side) and a
 * block or unblock notice.
 */
export function conversationPreview(
  entry: ChatListEntry,
  viewerId: string,
  language: string,
  texts: LanguageTable,
): string {
  const last = entry.lastMessage ?? {};
  const text = textOf(last.text);
  if (text === 'block') return texts.userHasBlocked ?? '';
  if (text === 'unblock') return texts.userHasUnBlocked ?? '';
  if (isHandOverStep(text)) {
    const card = systemMessageCard(
      { messageId: '', text, createdAt: new Date(), system: true },
      [],
      {
        viewerId,
        ownerId: textOf(entry.feedOwnerId),
        partnerId: entry.toID,
        partnerName: entry.to?.name,
        isWanted: entry.isWanted === true,
        language,
        texts,
      },
    );
    if (card?.kind === 'step') return card.line.text;
  }
  if (text === WELCOME_MESSAGE_TEXT && textOf(last.user?.id) === SYSTEM_ACCOUNT_ID) {
    // Keeps the sender's "Tarmel : " before the text.
    const sender = entry.Message.slice(0, entry.Message.length - text.length);
    return `${sender}${(texts.welcomeFromTarmel1 ?? '').replace(/\s+/g, ' ')}`;
  }
  return entry.Message;
}
