import { callFunction } from '../platform/functions';
import { readDocument } from './profiles/profileStore';
import { FEED_COLLECTION } from './postDocument';

/** The user a post is promised or handed to, as the app sends it; the server adds the rest. */
export type GivenUser = {
  userId: string;
  userName: string;
  avatar: string;
  chatId?: string;
  givenDate?: unknown;
};

export type HandOverFunction = 'acceptRequest' | 'cancelRequest' | 'finishRequest';

export interface HandOverArguments {
  userId: string;
  feedId: string;
  chatId: string;
  givenUser?: GivenUser;
}

/**
 * Runs one hand-over step on the server; resolves whether it succeeded. A refusal (an `error`
 * in the answer) and a failed call are logged, never thrown.
 */
export async function runHandOverFunction(
  name: HandOverFunction,
  args: HandOverArguments,
): Promise<boolean> {
  try {
    const answer = await callFunction<HandOverArguments, { error?: unknown } | null>(name, args);
    if (answer.data && typeof answer.data === 'object' && 'error' in answer.data) {
      console.log(`${name} error : `, answer.data.error);
      return false;
    }
    return true;
  } catch (error) {
    console.log(`${name} failed : `, error);
    return false;
  }
}

export type PostStatus = 0 | 1 | 2;

/** The post's status and holder as stored now; null when the post cannot be read. */
export async function readStoredHolding(
  feedId: string,
): Promise<{ status: PostStatus; givenUser: GivenUser | Record<string, never> } | null> {
  try {
    const post = await readDocument<{ d?: { status?: unknown; givenUser?: unknown } }>(
      `${FEED_COLLECTION}/${feedId}`,
    );
    const status = post?.d?.status;
    if (status !== 0 && status !== 1 && status !== 2) return null;
    const givenUser = post?.d?.givenUser;
    return {
      status,
      givenUser: givenUser && typeof givenUser === 'object' ? (givenUser as GivenUser) : {},
    };
  } catch (error) {
    console.log('readStoredHolding failed : ', error);
    return null;
  }
}
