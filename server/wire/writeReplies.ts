import type { ServerMessage } from '../../platform/backend/protocol';

const PER_CLIENT = 1000;
const CLIENTS = 10_000;

/**
 * Recent answers to each client's writes. A client resends the writes it got no answer
 * for after a reconnect; one already applied is answered again, not applied twice.
 */
export class WriteReplies {
  private readonly byClient = new Map<string, Map<string, ServerMessage>>();

  get(clientId: string, requestId: string): ServerMessage | undefined {
    return this.byClient.get(clientId)?.get(requestId);
  }

  remember(clientId: string, requestId: string, reply: ServerMessage): void {
    let replies = this.byClient.get(clientId);
    if (replies) {
      this.byClient.delete(clientId); // re-insert: Map order is the least recently used first
    } else {
      replies = new Map();
      if (this.byClient.size >= CLIENTS) this.byClient.delete(this.byClient.keys().next().value!);
    }
    this.byClient.set(clientId, replies);
    replies.set(requestId, reply);
    if (replies.size > PER_CLIENT) replies.delete(replies.keys().next().value!);
  }
}
