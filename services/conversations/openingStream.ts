/**
 * A conversation's listener started at the tap on its row, while the list waits before it
 * navigates: its first load (200 messages) is then in the page before the screen mounts, so the
 * screen's first frame already draws the newest bubbles. The screen takes the stream over; one
 * that no screen takes stops after a short while.
 */
import { getFirestore, type Firestore } from '../../platform/firestore';
import { senderFrom, type DisplayMessage } from './messageDocuments';
import { MessageStream, lowerBoundOf, type MessageStreamOptions } from './messageStream';

/** Far longer than the list's wait and the screen's mount, even on a slow phone. */
const UNCLAIMED_MS = 5000;

export type StreamKey = Omit<MessageStreamOptions, 'onMessages'>;

/** A stream for the screen, running or not, with the list it has published so far. */
export interface OpenedStream {
  stream: MessageStream;
  messages: DisplayMessage[];
  /**
   * The screen takes the stream over: from now on the list goes to `onMessages`, starting with
   * the latest one. A stream started for another conversation stops.
   */
  follow(onMessages: (messages: DisplayMessage[]) => void): void;
}

interface Waiting {
  key: StreamKey;
  opened: OpenedStream;
  timer: ReturnType<typeof setTimeout>;
}

let waiting: Waiting | null = null;

const sameKey = (a: StreamKey, b: StreamKey) =>
  a.db === b.db &&
  a.chatId === b.chatId &&
  a.viewer._id === b.viewer._id &&
  a.partnerId === b.partnerId &&
  a.since.isEqual(b.since);

function openStream(key: StreamKey): OpenedStream {
  let onMessages: ((messages: DisplayMessage[]) => void) | null = null;
  const opened: OpenedStream = {
    stream: new MessageStream({
      ...key,
      onMessages(messages) {
        opened.messages = messages;
        onMessages?.(messages);
      },
    }),
    messages: [],
    follow(next) {
      if (waiting?.opened === opened) {
        clearTimeout(waiting.timer);
        waiting = null;
      } else dropWaiting();
      onMessages = next;
      next(opened.messages);
    },
  };
  return opened;
}

/** What the screen opens with: the conversation entry built for the viewer, and its id. */
export interface StreamSource {
  entry: {
    from: { _id: string; name: string; avatar: unknown };
    to: { _id: string };
    DeletionDates?: unknown;
  };
  chatUid: string;
}

/** The stream's key as the screen reads it from its conversation. */
export function streamKeyOf(
  { entry, chatUid }: StreamSource,
  db: Firestore = getFirestore(),
): StreamKey {
  const viewer = senderFrom(entry.from);
  return {
    db,
    chatId: chatUid,
    viewer,
    partnerId: entry.to._id,
    since: lowerBoundOf(entry.DeletionDates, viewer._id),
  };
}

/** Starts the conversation's listener ahead of its screen; a stream started before stops. */
export function startOpeningStream(key: StreamKey): void {
  dropWaiting();
  const opened = openStream(key);
  opened.stream.start();
  waiting = { key, opened, timer: setTimeout(dropWaiting, UNCLAIMED_MS) };
}

/**
 * The stream started ahead for this conversation, or a new one, not yet started. Nothing
 * changes until the screen `follow`s it: a draw that never mounts leaves it to its timer.
 */
export function openingStreamFor(key: StreamKey): OpenedStream {
  return waiting && sameKey(waiting.key, key) ? waiting.opened : openStream(key);
}

function dropWaiting(): void {
  if (!waiting) return;
  clearTimeout(waiting.timer);
  waiting.opened.stream.stop();
  waiting = null;
}
