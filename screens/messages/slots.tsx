/**
 * The places where the hand-over, rating and safety parts plug into the conversation screen.
 * Until their parts fill them, the panel draws nothing, system messages draw as the kit's
 * plain line and the rating does nothing; the parts that fill them replace the bodies here.
 */
import type { ReactNode } from 'react';
import { SystemMessage, type SystemMessageProps } from 'react-native-gifted-chat';

import type { DisplayMessage } from '../../services/conversations/messageDocuments';
import { reportPartner, toggleBlockPartner } from '../safety/partnerSafety';
import type { ConversationScreenContext } from './conversationContext';
import { BlockSuccessOverlay, partnerSafetyOf } from './partnerSafetySlot';

/** The post owner's hand-over panel below the post card (shown only while nobody blocks). */
export function OwnerActionsPanel(_props: { context: ConversationScreenContext }): ReactNode {
  return null;
}

/** Modals a part needs over the screen (the rating form, the block-success view). */
export function ConversationModals({ context }: { context: ConversationScreenContext }): ReactNode {
  return <BlockSuccessOverlay context={context} />;
}

const BLOCK_MARKS = new Set(['block', 'unblock']);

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
  // Block marks only change who may write; neither side sees them as a line.
  if (BLOCK_MARKS.has(props.currentMessage.text)) return null;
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
  toggleBlockPartner: (context) => void toggleBlockPartner(partnerSafetyOf(context)),
  reportPartner: (context) => void reportPartner(partnerSafetyOf(context)),
};
