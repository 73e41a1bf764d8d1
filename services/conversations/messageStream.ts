/**
 * The data side of one open conversation: its newest messages since the viewer's deletion
 * date, followed live by one listener for the screen's whole life, the partner's messages
 * marked read as they reach the viewer (and those it does not show, once), and the viewer's
 * sends.
 *
 * The list is rebuilt from the listener's latest server snapshot, merged by document id with
 * the viewer's own just-sent copies, so a delivery can neither drop nor double a message, in
 * whatever order the snapshots and the sends arrive.
 */
import {
  collection,
  doc,
  getDocs,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from '../../platform/firestore';
import { clearOwnDeletion, writeLastRead } from './chatDocuments';
import {
  FirstMessagePlaceholder,
  buildPictureMessage,
  buildTextMessage,
  messagesPath,
  senderIdOf,
  toDisplayMessage,
  type DisplayMessage,
  type MessageUser,
} from './messageDocuments';
import { millisOf } from '../timeValues';
import { v4 as uuidv4 } from '../uuid';
import { toLocalTimeText } from '../../state/localTime';

/** A conversation shows at most its newest this many messages. */
export const MESSAGE_WINDOW = 200;

/**
 * The first moment the viewer may see: his deletion date, whole seconds. A date still pending
 * on the server (a conversation made a moment ago) has no value yet; nothing of the
 * conversation can precede it, so the start of time serves.
 */
export function lowerBoundOf(deletionDates: unknown, viewerId: string): Timestamp {
  const dates = typeof deletionDates === 'object' && deletionDates !== null ? deletionDates : {};
  const millis = millisOf((dates as Record<string, unknown>)[viewerId]);
  return Number.isFinite(millis) && millis > 0
    ? new Timestamp(Math.floor(millis / 1000), 0)
    : new Timestamp(0, 0);
}

export function messagesQuery(db: Firestore, chatId: string, since: Timestamp): Query {
  return query(
    collection(db, messagesPath(chatId)),
    where('createdAt', '>=', since),
    orderBy('createdAt'),
    limitToLast(MESSAGE_WINDOW),
  );
}

/** Newest first, as the chat kit draws them; the placeholder stays the oldest. */
export function newestFirst(messages: Iterable<DisplayMessage>): DisplayMessage[] {
  return [...messages].sort(
    (a, b) =>
      b.createdAt.getTime() - a.createdAt.getTime() || String(b._id).localeCompare(String(a._id)),
  );
}

export interface MessageStreamOptions {
  db: Firestore;
  chatId: string;
  viewer: MessageUser;
  /** The other member: the sender of every message that is not the viewer's. */
  partnerId: string;
  /** The viewer's deletion date as the conversation entry carries it. */
  since: Timestamp;
  /** The list, newest first, each time it changes. */
  onMessages(messages: DisplayMessage[]): void;
}

export type SendOutcome = { ok: true; message: DisplayMessage } | { ok: false; error: unknown };

export class MessageStream {
  private readonly options: MessageStreamOptions;
  /** The latest server snapshot's messages by document id. */
  private stored = new Map<string, DisplayMessage>();
  /** The viewer's sent messages that no snapshot has brought yet. */
  private readonly ownCopies = new Map<string, DisplayMessage>();
  private readonly markedRead = new Set<string>();
  private loaded = false;
  /** The next server snapshot is read whole rather than by its changes. */
  private readWhole = false;
  private stopListener: Unsubscribe | null = null;
  private closed = false;

  constructor(options: MessageStreamOptions) {
    this.options = options;
  }

  /**
   * Starts the listener unless it runs already. It also hears when the server confirms what the
   * client already held (a change of metadata alone), so its first server snapshot is the first
   * load: one read.
   */
  start(): void {
    if (this.stopListener) return;
    this.closed = false;
    const { db, chatId, since } = this.options;
    this.stopListener = onSnapshot(
      messagesQuery(db, chatId, since),
      { includeMetadataChanges: true },
      (snapshot: QuerySnapshot) => this.onSnapshot(snapshot),
      (error) => console.log('subscribeMessages hata : ', error),
    );
  }

  stop(): void {
    this.closed = true;
    this.stopListener?.();
    this.stopListener = null;
  }

  // The viewer has seen the conversation up to now; a failed write only leaves the mark older.
  private markConversationRead(): void {
    writeLastRead(
      this.options.chatId,
      this.options.viewer._id,
      toLocalTimeText(),
      this.options.db,
    ).catch(() => undefined);
  }

  private onSnapshot(snapshot: QuerySnapshot): void {
    if (this.closed) return;
    // A cached answer may be older than what the first load brought; only the server's count.
    // The changes of the next server snapshot are told against the cached one: it is read whole.
    if (snapshot.metadata.fromCache) {
      this.readWhole = true;
      return;
    }
    const firstLoad = !this.loaded;
    const changed = this.absorb(snapshot);
    if (changed) {
      this.markConversationRead();
    }
    if (firstLoad) void this.markUnshownRead();
  }

  /**
   * Takes a snapshot as the stored truth; true when the list changed. After the first load only
   * its changes are read: a new message costs one document, not the whole window.
   */
  private absorb(snapshot: QuerySnapshot): boolean {
    const whole = !this.loaded || this.readWhole;
    this.readWhole = false;
    let changed: boolean;
    if (whole) {
      const next = new Map<string, DisplayMessage>();
      for (const document of snapshot.docs) this.take(document, next);
      changed = !this.loaded || !sameMessages(this.stored, next);
      this.stored = next;
    } else {
      const before = new Map(this.stored);
      for (const change of snapshot.docChanges()) {
        if (change.type === 'removed') this.stored.delete(change.doc.id);
        else this.take(change.doc, this.stored);
      }
      changed = !sameMessages(before, this.stored);
    }
    this.loaded = true;
    if (changed) this.publish();
    return changed;
  }

  /** One document of the window into `into` (none while its time is pending); read marks. */
  private take(document: QueryDocumentSnapshot, into: Map<string, DisplayMessage>): void {
    const { viewer } = this.options;
    const data = document.data() as Record<string, unknown>;
    const message = toDisplayMessage(document.id, data, viewer._id);
    if (!message) {
      into.delete(document.id);
      return;
    }
    // An unchanged message keeps its object, so its bubble is not drawn again.
    const held = this.stored.get(document.id);
    into.set(document.id, held && sameMessage(held, message) ? held : message);
    this.ownCopies.delete(document.id);
    if (senderIdOf(data) !== viewer._id && data.read !== true) this.markRead(document.id);
  }

  /**
   * The partner's unread messages the screen does not show (past the window, or older than the
   * viewer's deletion date) count as read once he has opened the conversation; otherwise their
   * unread count would never reach 0. Only his are read: the viewer's own that the partner has
   * not read yet may be hundreds.
   */
  private async markUnshownRead(): Promise<void> {
    const { db, chatId, partnerId } = this.options;
    try {
      const unread = await getDocs(
        query(
          collection(db, messagesPath(chatId)),
          where('read', '==', false),
          where('user._id', '==', partnerId),
        ),
      );
      for (const document of unread.docs) {
        if (this.closed) return;
        this.markRead(document.id);
      }
    } catch (error) {
      console.log('markUnshownRead : ', error);
    }
  }

  /** Read marks only for the partner's messages that reached the viewer, each once. */
  private markRead(messageId: string): void {
    if (this.markedRead.has(messageId)) return;
    this.markedRead.add(messageId);
    const { db, chatId } = this.options;
    updateDoc(doc(db, messagesPath(chatId), messageId), {
      messageId,
      read: true,
      readAt: serverTimestamp(),
    }).catch((error: unknown) => {
      this.markedRead.delete(messageId);
      console.log('markMessageRead : ', error);
    });
  }

  private publish(): void {
    if (this.closed) return;
    const merged = new Map(this.stored);
    for (const [id, copy] of this.ownCopies) if (!merged.has(id)) merged.set(id, copy);
    this.options.onMessages(newestFirst([...merged.values(), FirstMessagePlaceholder]));
  }

  /** Adds one message under a fresh id; the copy shows once the server has taken it. */
  private async add(build: (messageId: string) => Record<string, unknown>): Promise<SendOutcome> {
    const { db, chatId, viewer } = this.options;
    const reference = doc(collection(db, messagesPath(chatId)));
    const document = build(reference.id);
    try {
      await setDoc(reference, document);
    } catch (error) {
      return { ok: false, error };
    }
    clearOwnDeletion(chatId, viewer._id, db).catch((error: unknown) =>
      console.log('Deletions update : ', error),
    );
    const copy = toDisplayMessage(
      reference.id,
      { ...document, createdAt: Timestamp.now() },
      viewer._id,
    )!;
    if (!this.stored.has(reference.id)) {
      this.ownCopies.set(reference.id, { ...copy, sent: true });
      this.publish();
    }
    return { ok: true, message: copy };
  }

  sendText(text: string, kitId: string = uuidv4()): Promise<SendOutcome> {
    return this.add((id) => buildTextMessage(id, kitId, this.options.viewer, text));
  }

  sendPicture(imageUrl: string): Promise<SendOutcome> {
    return this.add((id) => buildPictureMessage(id, uuidv4(), this.options.viewer, imageUrl));
  }

  /** The sender's delete mark; the listener brings the message back as deleted. */
  deleteMessage(messageId: string): Promise<void> {
    const { db, chatId } = this.options;
    return updateDoc(doc(db, messagesPath(chatId), messageId), { isDeleted: true });
  }
}

function sameMessage(held: DisplayMessage, message: DisplayMessage): boolean {
  return (
    held.read === message.read &&
    held.isDeleted === message.isDeleted &&
    held.received === message.received &&
    held.text === message.text &&
    held.image === message.image &&
    held.createdAt.getTime() === message.createdAt.getTime()
  );
}

function sameMessages(a: Map<string, DisplayMessage>, b: Map<string, DisplayMessage>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, message] of b) {
    const held = a.get(id);
    if (!held || !sameMessage(held, message)) return false;
  }
  return true;
}
