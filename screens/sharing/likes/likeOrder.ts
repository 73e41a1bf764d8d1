import { secondsKey } from '../../../services/dates';
import { parseLocalTimeText } from '../../../state/localTime';
import type { LikeRecord } from '../../../state/types';

/** "YYYYMMDDHHmmss" of a like's time as a number; 0 for a time that cannot be read. */
function likeSortKey(like: LikeRecord): number {
  const date = typeof like?.likedDate === 'string' ? parseLocalTimeText(like.likedDate) : null;
  return date ? secondsKey(date) : 0;
}

/** Newest like first; likes of the same second keep their stored order. */
export function likesNewestFirst(likes: unknown): LikeRecord[] {
  if (!Array.isArray(likes)) return [];
  return (likes as LikeRecord[])
    .map((like, index) => ({ like, index, key: likeSortKey(like) }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .map(({ like }) => like);
}

/** The likes held by a route's row, `[]` when the text holds none. */
export function likesOfItem(item: unknown): LikeRecord[] {
  try {
    const row: unknown = JSON.parse(typeof item === 'string' ? item : '');
    return row && typeof row === 'object'
      ? likesNewestFirst((row as { likes?: unknown }).likes)
      : [];
  } catch {
    return [];
  }
}
