import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { createAsyncDelay } from '../../services/delay';
import { sendBlockUserMessage } from '../../services/safety/blockMessages';
import {
  addBlockedUser,
  blockedUserEntry,
  isBlocked,
  removeBlockedUser,
} from '../../services/safety/blockedUsers';
import { showErrorFlash } from '../../services/showErrorFlash';
import type { BlockedUser } from '../../state/types';
import type { LanguageTable } from '../../texts';
import { openReportForm } from '../../services/safety/earlierReportCheck';

const STEP_DELAY_MS = 100;

/** What blocking and reporting from a conversation need of the conversation screen. */
export interface PartnerSafetyContext {
  chatUid: string;
  viewerId: string;
  partner: { id: string; name: string; avatar: unknown };
  viewerBlockedPartner: boolean;
  setViewerBlockedPartner(blocked: boolean): void;
  blockedUsers: BlockedUser[];
  updateBlockedUsers(list: BlockedUser[]): void;
  texts: LanguageTable;
  navigation: NavigationProp<ParamListBase>;
  setLoading(on: boolean): void;
  /** The screen's one-shot block success view. */
  showBlockSuccess(): void;
}

const wait = async (ms: number) => {
  await createAsyncDelay(ms);
  return true;
};

/**
 * The menu's block or unblock of the partner. The private profile is written first; only once
 * it holds the change do the app state and the device copy follow and is the partner told.
 * A failed write changes nothing and says so.
 */
export async function toggleBlockPartner(context: PartnerSafetyContext): Promise<void> {
  const { chatUid, viewerId, partner, setLoading, texts } = context;
  const blocking = !context.viewerBlockedPartner;
  Keyboard.dismiss();
  setLoading(true);
  await createAsyncDelay(STEP_DELAY_MS);
  if (blocking && isBlocked(context.blockedUsers, partner.id)) {
    setLoading(false);
    return;
  }
  let list: BlockedUser[];
  try {
    list = blocking
      ? await addBlockedUser(viewerId, blockedUserEntry(partner.id, partner.name, partner.avatar))
      : await removeBlockedUser(viewerId, partner.id);
  } catch (error) {
    console.warn('blocked users write failed', error);
    setLoading(false);
    showErrorFlash(texts.blockUserErrorResponse ?? '', 3000);
    return;
  }
  if (!blocking) context.setViewerBlockedPartner(false);
  context.updateBlockedUsers(list);
  void sendBlockUserMessage({
    text: blocking ? 'block' : 'unblock',
    userId: viewerId,
    toID: partner.id,
    chatId: chatUid,
  });
  setLoading(false);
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
      wait,
    },
    { toUserId: context.partner.id, contentId: context.partner.id, reportType: 'chat' },
  );
}
