/**
 * Typing marks: the viewer's own entry of `typings/{chatId}`, written once per typing run, and
 * the partner's entry read back into the "typing…" line.
 */
import { doc, setDoc, type Firestore } from '../../platform/firestore';
import { TYPINGS } from '../../services/conversations/chatDocuments';
import { parseLocalTimeText, toLocalTimeText } from '../../state/localTime';

/** A not-typing mark lies this far in the past, so it never shows. */
export const NOT_TYPING_AGE_MS = 120_000;
/** The line shows this long after the partner's mark. */
export const TYPING_WINDOW_MS = 10_000;

/**
 * Writes the viewer's mark: now while typing, two minutes ago otherwise. A merging set, so a
 * missing typing document is made again instead of failing every mark from then on.
 */
export function updateTyping(
  db: Firestore,
  chatId: string,
  viewerId: string,
  text: string,
  now = Date.now(),
): Promise<void> {
  const at = text !== '' ? now : now - NOT_TYPING_AGE_MS;
  return setDoc(
    doc(db, TYPINGS, chatId),
    { typings: { [viewerId]: toLocalTimeText(new Date(at)) } },
    { merge: true },
  ).catch((error: unknown) => console.log('hata typings 2 : ', error));
}

/**
 * The composer's rules: the first keystroke after focus, a send or an emptied text writes a
 * typing mark; focus, a send and emptying write a not-typing mark.
 */
export class TypingMarker {
  private isTyping = false;

  constructor(private readonly write: (text: string) => void) {}

  textChanged(text: string): void {
    const wasTyping = this.isTyping;
    if (text === '') {
      this.isTyping = false;
      this.write('');
    }
    if (!wasTyping && text !== '') {
      this.isTyping = true;
      this.write(text);
    }
  }

  /** Composer focus and sends. */
  reset(): void {
    this.isTyping = false;
    this.write('');
  }
}

const markTimeOf = (mark: unknown): number | null => {
  if (typeof mark !== 'string') return null;
  return parseLocalTimeText(mark)?.getTime() ?? null;
};

/**
 * When the partner's mark counts as made, judged by when it reached the viewer: his clock may
 * run ahead of ours or behind it, so only the order of his own marks is trusted. A mark later
 * than his previous one starts a typing run as it arrives; an earlier one is his not-typing
 * mark (0: long past). The first mark seen has none before it: it counts from its own time,
 * never later than its arrival. Null for a mark that cannot be read.
 */
export function partnerTypedAtOf(
  mark: unknown,
  previousMark: unknown,
  receivedAt: number,
): number | null {
  const at = markTimeOf(mark);
  if (at === null) return null;
  const previous = markTimeOf(previousMark);
  if (previous === null) return Math.min(at, receivedAt);
  return at > previous ? receivedAt : 0;
}

export const isTypingNow = (partnerTypedAt: number, now: number): boolean =>
  now - partnerTypedAt < TYPING_WINDOW_MS;
