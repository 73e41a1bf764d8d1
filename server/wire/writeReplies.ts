/** Budgets of the kept replies, in characters of their JSON. */
export interface ReplyBudgets {
  perClient: number;
  total: number;
  /** How long a client's replies outlive its last connection (it may reconnect). */
  keepAfterLeavingMs: number;
}

const DEFAULT_BUDGETS: ReplyBudgets = {
  perClient: 4 * 1_048_576,
  total: 64 * 1_048_576,
  keepAfterLeavingMs: 60_000,
};

interface Reply {
  /** The uid of the caller that made the write (null when signed out). */
  uid: string | null;
  text: string;
}

interface ClientReplies {
  replies: Map<string, Reply>;
  size: number;
  connections: number;
  leaving?: ReturnType<typeof setTimeout>;
}

/**
 * Recent answers to each client's writes. A client resends the writes it got no answer
 * for after a reconnect; one already applied is answered again, not applied twice. The
 * answer goes only to the caller that made the write: a client id is no secret.
 */
export class WriteReplies {
  private readonly byClient = new Map<string, ClientReplies>();
  private size = 0;

  constructor(private readonly budgets: ReplyBudgets = DEFAULT_BUDGETS) {}

  /** The JSON of the earlier reply, when the same caller made that write. */
  get(clientId: string, requestId: string, uid: string | null): string | undefined {
    const reply = this.byClient.get(clientId)?.replies.get(requestId);
    return reply && reply.uid === uid ? reply.text : undefined;
  }

  remember(clientId: string, requestId: string, uid: string | null, text: string): void {
    if (text.length > this.budgets.perClient) return;
    const client = this.client(clientId);
    // Re-insert: Map order is the least recently used first.
    this.byClient.delete(clientId);
    this.byClient.set(clientId, client);
    this.drop(client, requestId);
    client.replies.set(requestId, { uid, text });
    client.size += text.length;
    this.size += text.length;
    while (client.size > this.budgets.perClient) this.drop(client, firstKey(client.replies));
    // Iterated only when over budget: a map's iteration steps over the slots of deleted keys.
    if (this.size <= this.budgets.total) return;
    for (const [id, oldest] of this.byClient) {
      if (this.size <= this.budgets.total) break;
      while (oldest.replies.size > 0 && this.size > this.budgets.total) {
        this.drop(oldest, firstKey(oldest.replies));
      }
      if (oldest.replies.size === 0 && oldest.connections === 0) this.forget(id);
    }
  }

  /** A connection of the client opened: its replies stay while one is open. */
  arrived(clientId: string): void {
    const client = this.client(clientId);
    client.connections++;
    clearTimeout(client.leaving);
    client.leaving = undefined;
  }

  /** A connection of the client closed; the last one leaves the replies a short while. */
  left(clientId: string): void {
    const client = this.byClient.get(clientId);
    if (!client || --client.connections > 0) return;
    client.leaving = setTimeout(() => this.forget(clientId), this.budgets.keepAfterLeavingMs);
    client.leaving.unref?.();
  }

  /** How many characters of replies are kept, and for how many clients. */
  get use(): { clients: number; size: number } {
    return { clients: this.byClient.size, size: this.size };
  }

  close(): void {
    for (const id of [...this.byClient.keys()]) this.forget(id);
  }

  private client(clientId: string): ClientReplies {
    let client = this.byClient.get(clientId);
    if (!client) {
      client = { replies: new Map(), size: 0, connections: 0 };
      this.byClient.set(clientId, client);
    }
    return client;
  }

  private drop(client: ClientReplies, requestId: string | undefined): void {
    const reply = requestId === undefined ? undefined : client.replies.get(requestId);
    if (!reply) return;
    client.replies.delete(requestId!);
    client.size -= reply.text.length;
    this.size -= reply.text.length;
  }

  private forget(clientId: string): void {
    const client = this.byClient.get(clientId);
    if (!client) return;
    clearTimeout(client.leaving);
    this.size -= client.size;
    this.byClient.delete(clientId);
  }
}

const firstKey = (map: Map<string, unknown>): string | undefined => map.keys().next().value;
