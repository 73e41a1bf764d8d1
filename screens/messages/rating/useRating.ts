/*
 * Runs the rating form as a small state machine: opening looks up the stored rating and shows the
 * form, pressing a star changes the choice, and confirming saves stars and note, then shows a
 * result for RESULT_VIEW_MS. Opening and confirming share one busy flag, so neither can start
 * while the other is under way. Each timed pause may report that the screen has closed, which ends
 * the action there.
 */
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { RatingValue } from '../../../components/StarRating';
import { findRating, saveRating } from '../../../services/ratings';
import { useScreenTimers } from '../../../components/useScreenTimers';

export const RESULT_VIEW_MS = 2000;
const NO_STARS: RatingValue = { ratings: 0, views: 0 };

export interface RatingOptions {
  viewerId: string;
  partnerId: string;
  chatId: string;
  postId: string;
  /** The screen's loading overlay, shown while the stored rating is looked up. */
  setLoading(loading: boolean): void;
}

/** The viewer's rating of the conversation partner: the form's state and its three actions. */
export function useRating({ viewerId, partnerId, chatId, postId, setLoading }: RatingOptions) {
  const [visible, setVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  const [thanks, setThanks] = useState(false);
  const [failed, setFailed] = useState(false);
  const [stars, setStars] = useState<RatingValue>(NO_STARS);
  const [note, setNote] = useState('');
  // A ref rather than state: a second press before the next render already reads true, where state
  // would still hold the old value.
  const busy = useRef(false);
  // Pauses end with the screen: a step after one never runs on a closed screen.
  const timers = useScreenTimers();

  const resetForm = useCallback(() => {
    setStars(NO_STARS);
    setNote('');
  }, []);

  const giveRating = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // The form shows the stored rating or nothing, never what was typed the last time.
    resetForm();
    // A false result leaves busy set on purpose of the closed screen: nothing after this line may
    // touch its state.
    if (!(await timers.wait(100))) return;
    try {
      const stored = await findRating(viewerId, partnerId);
      if (stored) {
        setNote(stored.message);
        setStars({ ratings: stored.star, views: 0 });
      }
    } catch (error) {
      console.log('giveRating lookup : ', error);
    }
    // Also reached after a failed lookup, so the form then opens empty instead of not at all.
    setLoading(false);
    setVisible(true);
    busy.current = false;
  };

  const pressStar = (star: number): void => {
    Keyboard.dismiss();
    // A pressed star sets both numbers, so 4 gives ratings 4 and views 4, while a stored 4 is
    // loaded with views 0.
    setStars({ ratings: star, views: star });
  };

  const closeRatingModal = (): void => {
    Keyboard.dismiss();
    setVisible(false);
    resetForm();
  };

  const okRatingModal = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    Keyboard.dismiss();
    setSaving(true);
    if (!(await timers.wait(500))) return;
    try {
      await saveRating({
        from: viewerId,
        to: partnerId,
        chatId,
        postId,
        star: stars.ratings,
        message: note,
      });
    } catch (error) {
      console.log('okRatingModal : ', error);
      setSaving(false);
      setFailed(true);
      // The form stays open with its stars and note, so the viewer can confirm again once the
      // failure notice has gone and busy is cleared.
      if (!(await timers.wait(RESULT_VIEW_MS))) return;
      setFailed(false);
      busy.current = false;
      return;
    }
    setSaving(false);
    setThanks(true);
    if (!(await timers.wait(RESULT_VIEW_MS))) return;
    setThanks(false);
    // The fields are not emptied here; the next giveRating resets them before its lookup.
    setVisible(false);
    busy.current = false;
  };

  return {
    visible,
    saving,
    thanks,
    failed,
    stars,
    note,
    setNote,
    pressStar,
    resetForm,
    giveRating,
    okRatingModal,
    closeRatingModal,
  };
}

export type RatingForm = ReturnType<typeof useRating>;
