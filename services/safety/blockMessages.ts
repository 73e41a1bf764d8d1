import { callFunction } from '../../platform/functions';

export type BlockMessageText = 'block' | 'unblock';

export interface BlockMessageRequest {
  text: BlockMessageText;
  /** The signed-in user, who blocks or unblocks. */
  userId: string;
  /** The partner, who is told. */
  toID: string;
  chatId: string;
}

/**
 * Tells the partner of a conversation that the user blocked or unblocked them. The block
 * itself stands whatever the server answers, so a failure is only logged.
 */
export async function sendBlockUserMessage(request: BlockMessageRequest): Promise<void> {
  try {
    const answer = await callFunction<BlockMessageRequest, { error?: unknown }>(
      'sendBlockUserMessage',
      request,
    );
    if (answer.data?.error) console.warn('sendBlockUserMessage', answer.data.error);
  } catch (error) {
    console.warn('sendBlockUserMessage failed', error);
  }
}
