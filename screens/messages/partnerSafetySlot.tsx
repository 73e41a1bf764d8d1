import { useEffect } from 'react';

import { BlockSuccessModal } from '../../components/SafetyResults';
import type { PartnerSafetyContext } from './partnerSafety';
import type { ConversationScreenContext } from './conversationContext';

const BLOCK_SUCCESS_MS = 1500;

/** What the menu's block and report actions need of the conversation screen. */
export function partnerSafetyOf(context: ConversationScreenContext): PartnerSafetyContext {
  const { app, entry } = context;
  return {
    chatUid: context.chatUid,
    viewerId: context.viewerId,
    partner: { id: context.partnerId, name: entry.to.name, avatar: entry.to.avatar },
    viewerBlockedPartner: context.viewerBlockedPartner,
    setViewerBlockedPartner: context.setViewerBlockedPartner,
    blockList: context.blockList,
    texts: app.languages,
    navigation: context.navigation,
    setLoading: context.setLoading,
    wait: context.timers.wait,
    showBlockSuccess: () => context.showModal('blockSuccess'),
  };
}

/** The block success view, for a moment after a block or an unblock; it ends with the screen. */
export function BlockSuccessOverlay({ context }: { context: ConversationScreenContext }) {
  const shown = context.shownModal === 'blockSuccess';
  const { showModal } = context;
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => showModal(null), BLOCK_SUCCESS_MS);
    return () => clearTimeout(timer);
  }, [shown, showModal]);
  return <BlockSuccessModal visible={shown} theme={context.app.theme} />;
}
