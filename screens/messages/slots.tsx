/**
 * The places where the hand-over, rating and safety parts plug into the conversation screen.
 * The parts that fill them replace the bodies here; the screen needs no change.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SystemMessage, type SystemMessageProps } from 'react-native-gifted-chat';

import type { DisplayMessage } from '../../services/conversations/messageDocuments';
import { Typography } from '../../theme';
import { reportPartner, toggleBlockPartner } from './partnerSafety';
import type { ConversationScreenContext } from './conversationContext';
import { HandOverPanel } from './handOver/HandOverPanel';
import { SystemMessageCard } from './handOver/SystemMessageCard';
import { systemMessageCard } from '../../services/conversations/systemMessageCard';
import { useHandOver } from './handOver/useHandOver';
import { BlockSuccessOverlay, partnerSafetyOf } from './partnerSafetySlot';
import { RatingModal } from './rating/RatingModal';

/** The post owner's hand-over panel below the post card (shown only while nobody blocks). */
export function OwnerActionsPanel({ context }: { context: ConversationScreenContext }): ReactNode {
  const { app, post } = context;
  const handOver = useHandOver({
    post,
    setPost: context.setPost,
    postStatus: context.postStatus,
    setPostStatus: context.setPostStatus,
    viewerId: context.viewerId,
    partner: context.entry.to,
    chatId: context.chatUid,
    texts: app.languages,
    setLoading: context.setLoading,
  });
  return (
    <HandOverPanel
      postStatus={handOver.postStatus}
      post={post}
      viewerId={context.viewerId}
      partnerId={context.partnerId}
      language={app.selectedLanguage}
      texts={app.languages}
      onApprove={handOver.approveRequest}
      onCancel={handOver.cancelSharingRequest}
      onHandOver={handOver.confirmDelivered}
    />
  );
}

/** Modals a part needs over the screen (the rating form, the block-success view). */
export function ConversationModals({ context }: { context: ConversationScreenContext }): ReactNode {
  const { app, entry } = context;
  return (
    <>
      <RatingModal
        form={context.rating}
        partnerName={entry.to.name}
        partnerAvatar={entry.image}
        language={app.selectedLanguage}
        texts={app.languages}
        theme={app.theme}
      />
      <BlockSuccessOverlay context={context} />
    </>
  );
}

/**
 * Draws one system row: the tips card of the first-message placeholder, the card of the
 * latest hand-over step ("accept", "cancel", "finish"), nothing for the block marks, and the
 * kit's plain line for any other notice the poster receives. None is drawn in the system
 * account's conversation.
 */
export function renderSystemMessage(
  props: SystemMessageProps<DisplayMessage>,
  context: ConversationScreenContext,
): ReactNode {
  if (context.isSystemConversation) return null;
  const { app, post } = context;
  const card = systemMessageCard(props.currentMessage, context.messages, {
    viewerId: context.viewerId,
    ownerId: post.ownerId,
    partnerId: context.partnerId,
    partnerName: context.entry.to.name,
    isWanted: post.isWanted === true,
    language: app.selectedLanguage,
    texts: app.languages,
  });
  if (!card) return null;
  if (card.kind === 'plain') {
    return <SystemMessage {...props} textStyle={styles.plainText} containerStyle={styles.plain} />;
  }
  return (
    <SystemMessageCard
      card={card}
      ratingLabel={app.languages.giveRating ?? ''}
      theme={app.theme}
      onRate={() => void context.rating.giveRating()}
    />
  );
}

/** The menu's actions; each runs after its sheet has closed. */
export interface ConversationActions {
  giveRating(context: ConversationScreenContext): void;
  toggleBlockPartner(context: ConversationScreenContext): void;
  reportPartner(context: ConversationScreenContext): void;
}

export const conversationActions: ConversationActions = {
  giveRating: ({ rating }) => void rating.giveRating(),
  toggleBlockPartner: (context) => void toggleBlockPartner(partnerSafetyOf(context)),
  reportPartner: (context) => void reportPartner(partnerSafetyOf(context)),
};

const styles = StyleSheet.create({
  plain: { marginBottom: 15 },
  plainText: { ...Typography.FontSizes.Label },
});
