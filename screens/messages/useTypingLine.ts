/*
 * Turns the partner's stored typing mark into the text to show, or an empty string. Snapshots
 * update the time he last typed, and the ticker compares that time with the clock. Both refs
 * outlive a blur, so a returning screen continues from the last mark it saw.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { doc, onSnapshot, type Firestore } from '../../platform/firestore';
import { TYPINGS } from '../../services/conversations/chatDocuments';
import { isTypingNow, partnerTypedAtOf } from './typingMarks';

const TICK_MS = 1000;

/**
 * The "typing…" line while the screen is focused: the partner's mark, watched on the typing
 * document, read by a one-second ticker. Both stop on blur.
 */
export function useTypingLine(
  db: Firestore,
  chatId: string,
  partnerId: string,
  typingText: string,
): string {
  const [line, setLine] = useState('');
  // Long past: the line starts empty.
  const typedAt = useRef(0);
  const lastMark = useRef<unknown>(undefined);

  useFocusEffect(
    useCallback(() => {
      // No snapshot arrives when a mark merely grows old, so the ticker is what clears the line.
      const tick = () => setLine(isTypingNow(typedAt.current, Date.now()) ? typingText : '');
      const ticker = setInterval(tick, TICK_MS);
      const stop = onSnapshot(
        doc(db, TYPINGS, chatId),
        (snapshot) => {
          try {
            const typings = (snapshot.data() as { typings?: Record<string, unknown> } | undefined)
              ?.typings;
            const mark = typings?.[partnerId];
            // A snapshot can repeat the mark, for instance after refocusing or when the viewer's
            // own entry changes. Compared with itself it would not be later, giving 0 and ending a
            // line still due.
            if (mark === lastMark.current) return;
            const at = partnerTypedAtOf(mark, lastMark.current, Date.now());
            // Kept even when unreadable; the next readable mark is then judged as a first one.
            lastMark.current = mark;
            if (at !== null) {
              typedAt.current = at;
              tick();
            }
          } catch (error) {
            console.log('unsubscribeTypingFocus hata 1 :', error);
          }
        },
        (error) => console.log('unsubscribeTypingFocus hata 1 :', error),
      );
      return () => {
        clearInterval(ticker);
        stop();
      };
    }, [db, chatId, partnerId, typingText]),
  );
  return line;
}
