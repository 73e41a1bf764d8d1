/**
 * The places where the hand-over, rating and safety parts plug into the conversation screen.
 * Each stands in for now: the panel and the modals draw nothing, system messages draw as the
 * kit's plain line, and the menu's actions open their route stand-ins. The parts that fill
 * them replace the bodies here; the screen needs no change.
 */
import type { ReactNode } from 'react';
import { SystemMessage, type SystemMessageProps } from 'react-native-gifted-chat';

import { Routes } from '../../constants';
import type { DisplayMessage } from '../../services/conversations/messageDocuments';
import type { ConversationScreenContext } from './conversationContext';

/** The post owner's hand-over panel below the post card (shown only while nobody blocks). */
export function OwnerActionsPanel(_props: { context: ConversationScreenContext }): ReactNode {
  return null;
}

/** Modals a part needs over the screen (the rating form, the block-success view). */
export function ConversationModals(_props: { context: ConversationScreenContext }): ReactNode {
  return null;
}

/**
 * Draws one system row: the tips card of the first-message placeholder, the hand-over cards
 * ("accept", "cancel", "finish") and the block marks ("block", "unblock"). None is drawn in
 * the system account's conversation.
 */
export function renderSystemMessage(
  props: SystemMessageProps<DisplayMessage>,
  context: ConversationScreenContext,
): ReactNode {
  if (context.isSystemConversation || props.currentMessage.firstMessage) return null;
  return <SystemMessage {...props} />;
}

/** The menu's actions; each runs after its sheet has closed. */
export interface ConversationActions {
  giveRating(context: ConversationScreenContext): void;
  toggleBlockPartner(context: ConversationScreenContext): void;
  reportPartner(context: ConversationScreenContext): void;
}

export const conversationActions: ConversationActions = {
  giveRating: () => undefined,
  toggleBlockPartner: ({ navigation, entry }) =>
    navigation.navigate(Routes.BlockUserView, {
      ownerId: entry.to._id,
      ownerAvatar: entry.image,
      ownerName: entry.to.name,
    }),
  reportPartner: ({ navigation, entry, post }) =>
    navigation.navigate(Routes.ReportContentView, {
      type: 'user',
      toUserId: entry.to._id,
      contentId: post.feedId,
    }),
};
