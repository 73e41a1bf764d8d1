import { callFunction } from '../platform/functions';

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
