import { useRef } from 'react';

import { notify } from '../../../platform/dialogs';
import {
  readStoredHolding,
  runHandOverFunction,
  type GivenUser,
  type PostStatus,
} from '../../../services/handOverCalls';
import { showErrorFlash } from '../../../services/showErrorFlash';
import type { LanguageTable } from '../../../texts';
import { askConfirmation } from '../../../services/askConfirmation';
import { useScreenTimers } from '../../../components/useScreenTimers';
import { textOf } from '../../../services/records';

/** The fields of the conversation's post entry that the hand-over reads and writes. */
export interface HandOverPost {
  ownerId: string;
  feedId: string;
  givenUser: unknown;
  isWanted: unknown;
  status: unknown;
}

/** The partner as the conversation entry's `to` holds them. */
export interface HandOverPartner {
  _id: string;
  name: string;
  avatarOrginal: string;
}

export interface HandOverOptions<P extends HandOverPost> {
  /** The screen's post entry and status; the steps change them only after a success. */
  post: P;
  setPost(update: (post: P) => P): void;
  postStatus: unknown;
  setPostStatus(status: number): void;
  viewerId: string;
  partner: HandOverPartner;
  chatId: string;
  texts: LanguageTable;
  /** The screen's loading overlay. */
  setLoading(loading: boolean): void;
}

const USER_NAME_TOKEN = 'kullaniciadireplaceedilecek00001000123456';

/** The stored holder of the post: `userId`, `userName` and `chatId` as texts ("" when none). */
export function holderOf(post: HandOverPost): { userId: string; userName: string; chatId: string } {
  const given =
    post.givenUser && typeof post.givenUser === 'object'
      ? (post.givenUser as Record<string, unknown>)
      : {};
  return {
    userId: textOf(given.userId),
    userName: textOf(given.userName),
    chatId: textOf(given.chatId),
  };
}

/** A status as the route parameter carries it (a number, or its text in older entries). */
export const toStatus = (status: unknown): number =>
  typeof status === 'number' ? status : Number(status);

/**
 * The poster's three hand-over steps inside a conversation; a successful step writes the
 * post entry and status back to the screen. Each step runs once however fast it is pressed.
 */
export function useHandOver<P extends HandOverPost>(options: HandOverOptions<P>) {
  const { post, setPost, setPostStatus, viewerId, partner, chatId, texts, setLoading } = options;
  const busy = useRef(false);
  // Pauses end with the screen: a step after one never runs on a closed screen.
  const timers = useScreenTimers();
  const postStatus = toStatus(options.postStatus);

  const partnerGivenUser = (): GivenUser => ({
    userId: partner._id,
    userName: partner.name,
    avatar: partner.avatarOrginal,
  });
  const held = (status: PostStatus, givenUser: GivenUser | Record<string, never>) => {
    setPost((current) => ({ ...current, status, givenUser }));
    setPostStatus(status);
  };

  /**
   * A refused step: the screen's status was stale (a step taken in another conversation or on
   * another device). Say so, and show the post as it is stored now.
   */
  const reread = async () => {
    const stored = await readStoredHolding(post.feedId);
    if (stored) held(stored.status, stored.givenUser);
  };
  const refused = async () => {
    setLoading(false);
    showErrorFlash(texts.errorUnknown ?? '', 3000);
    await reread();
  };

  /** Runs `step` unless another is running; the guard holds before the next render. */
  const once = async (step: () => Promise<void>): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      await step();
    } finally {
      busy.current = false;
    }
  };

  const approveRequest = () =>
    once(async () => {
      const givenUser = partnerGivenUser();
      const holder = holderOf(post);
      let cancelEarlier = false;
      if (postStatus === 1 && holder.userId !== partner._id) {
        const question = (texts.sharedBeforeAlert ?? '')
          .split(USER_NAME_TOKEN)
          .join(holder.userName);
        const answer = await askConfirmation('', question, texts.ok ?? '', texts.cancel ?? '');
        if (answer !== 'YES') return;
        cancelEarlier = true;
      } else if (postStatus !== 0) {
        return;
      }
      setLoading(true);
      if (!(await timers.wait(100))) return;
      const args = { userId: viewerId, feedId: post.feedId };
      if (cancelEarlier) {
        if (!(await runHandOverFunction('cancelRequest', { ...args, chatId: holder.chatId }))) {
          setLoading(false);
          if (!(await timers.wait(200))) return;
          await notify('', texts.errorCancelRequest ?? '', texts.ok ?? '');
          await reread();
          return;
        }
      }
      if (await runHandOverFunction('acceptRequest', { ...args, chatId, givenUser })) {
        held(1, givenUser);
      } else {
        await refused();
      }
      setLoading(false);
    });

  const cancelSharingRequest = () =>
    once(async () => {
      setLoading(true);
      if (
        await runHandOverFunction('cancelRequest', {
          userId: viewerId,
          feedId: post.feedId,
          chatId,
        })
      ) {
        held(0, {});
      } else {
        await refused();
      }
      setLoading(false);
    });

  const confirmDelivered = () =>
    once(async () => {
      const givenUser = partnerGivenUser();
      setLoading(true);
      if (!(await timers.wait(100))) return;
      const args = { userId: viewerId, feedId: post.feedId, chatId, givenUser };
      if (await runHandOverFunction('finishRequest', args)) held(2, givenUser);
      else await refused();
      setLoading(false);
    });

  return { postStatus, approveRequest, cancelSharingRequest, confirmDelivered };
}
