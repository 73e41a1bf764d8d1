import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import type { BlockList } from '../../components/useBlockList';
import { sendBlockUserMessage } from '../../services/safety/blockMessages';
import { blockedUserEntry } from '../../services/safety/blockedUsers';
import { openReportForm } from '../../services/safety/earlierReportCheck';
import { showErrorFlash } from '../../services/showErrorFlash';
import type { LanguageTable } from '../../texts';

const STEP_DELAY_MS = 100;

/** What blocking and reporting from a conversation need of the conversation screen. */
export interface PartnerSafetyContext {
  chatUid: string;
  viewerId: string;
  partner: { id: string; name: string; avatar: unknown };
  viewerBlockedPartner: boolean;
  setViewerBlockedPartner(blocked: boolean): void;
  /** The viewer's block list, as every screen changes it. */
  blockList: BlockList;
  texts: LanguageTable;
  navigation: NavigationProp<ParamListBase>;
  setLoading(on: boolean): void;
  /** Resolves false as soon as the conversation screen closes. */
  wait(ms: number): Promise<boolean>;
  /** The screen's one-shot block success view. */
  showBlockSuccess(): void;
}

/**
 * The menu's block or unblock of the partner. The private profile is written first; only once
 * it holds the change do the app state and the device copy follow and is the partner told.
 * A failed write changes nothing and says so; a second press while one runs does nothing.
 */
export async function toggleBlockPartner(context: PartnerSafetyContext): Promise<void> {
  const { chatUid, viewerId, partner, setLoading, texts, blockList } = context;
  const blocking = !context.viewerBlockedPartner;
  Keyboard.dismiss();
  if (blocking && blockList.isBlocked(partner.id)) return;
  setLoading(true);
  if (!(await context.wait(STEP_DELAY_MS))) return;
  const outcome = blocking
    ? await blockList.block(blockedUserEntry(partner.id, partner.name, partner.avatar))
    : await blockList.unblock(partner.id);
  setLoading(false);
  if (outcome === 'busy') return;
  if (outcome === 'failed') {
    showErrorFlash(texts.blockUserErrorResponse ?? '', 3000);
    return;
  }
  if (!blocking) context.setViewerBlockedPartner(false);
  void sendBlockUserMessage({
    text: blocking ? 'block' : 'unblock',
    userId: viewerId,
    toID: partner.id,
    chatId: chatUid,
  });
  context.showBlockSuccess();
}

/** The menu's report of the partner: a "chat" report, once per partner. */
export function reportPartner(context: PartnerSafetyContext): Promise<void> {
  return openReportForm(
    {
      fromUserId: context.viewerId,
      texts: context.texts,
      navigation: context.navigation,
      setLoading: context.setLoading,
      wait: context.wait,
    },
    { toUserId: context.partner.id, contentId: context.partner.id, reportType: 'chat' },
  );
}
