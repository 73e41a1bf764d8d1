import {
  arrayRemove,
  arrayUnion,
  doc,
  getFirestore,
  updateDoc,
  type FieldValue,
} from '../platform/firestore';
import { showErrorFlash } from '../services/showErrorFlash';
import { toLocalTimeText } from './localTime';
import type { AppValues, FeedUpdate } from './operations';
import type { FeedRow, LikeRecord, UserData } from './types';

export type LikeState = Pick<AppValues, 'feedData' | 'selectedUser' | 'languages'>;

function avatarText(user: UserData): string {
  return typeof user.avatar === 'object' && user.avatar?.uri ? user.avatar.uri : '';
}

const replaceRow = (rows: FeedRow[] | '', feedId: string, next: FeedRow): FeedRow[] => {
  const list = Array.isArray(rows) ? rows : [];
  const index = list.findIndex((row) => row.id === feedId);
  return index < 0 ? list : list.map((row, at) => (at === index ? next : row));
};

/**
 * Undoes one user's like or unlike on the row as it is now, which a feed reload may have
 * replaced meanwhile: only that user's like, the flag and the counts go back.
 */
function undoLikeChange(current: FeedRow, userId: string, undone: LikeRecord[], wasLiked: boolean) {
  const others = (current.likes ?? []).filter((like) => like.ownerId !== userId);
  const likes = wasLiked ? [...others, ...undone] : others;
  const shift = likes.length - (current.likes ?? []).length;
  return {
    ...current,
    likes,
    liked: wasLiked,
    likeCount: current.likeCount + shift,
    likesCount: current.likesCount + shift,
  };
}

const undoIn = (
  rows: FeedRow[] | '',
  feedId: string,
  undo: (current: FeedRow) => FeedRow,
): FeedRow[] => {
  const list = Array.isArray(rows) ? rows : [];
  return list.map((row) => (row.id === feedId ? undo(row) : row));
};

/**
 * Likes or unlikes a feed post for the signed-in user: the held row changes at once, then the
 * post's `d.likes` is written. A failed write undoes the change on the row and tells the user.
 */
export function postLike(
  feedId: string,
  state: LikeState,
  updateFeedData: (update: FeedUpdate) => void,
): Promise<void> {
  const rows = Array.isArray(state.feedData) ? state.feedData : [];
  const row = rows.find((candidate) => candidate.id === feedId);
  if (!row) return Promise.resolve();

  const user = state.selectedUser;
  const likes = row.likes ?? [];
  const mine = likes.filter((like) => like.ownerId === user.userId);
  let next: FeedRow;
  let change: FieldValue;
  if (mine.length > 0) {
    // Every like of this user goes, so a doubled like cannot survive an unlike.
    next = {
      ...row,
      likes: likes.filter((like) => like.ownerId !== user.userId),
      liked: false,
      likeCount: row.likeCount - mine.length,
      likesCount: row.likesCount - mine.length,
    };
    change = arrayRemove(...mine);
  } else {
    const like: LikeRecord = {
      fullname: user.firstName,
      ownerId: user.userId,
      likedDate: toLocalTimeText(),
      avatar: avatarText(user),
    };
    next = {
      ...row,
      liked: true,
      likeCount: row.likeCount + 1,
      likesCount: row.likesCount + 1,
      likes: [...likes, like],
    };
    change = arrayUnion(like);
  }
  updateFeedData((current) => replaceRow(current, feedId, next));

  return updateDoc(doc(getFirestore(), 'feed', feedId), { 'd.likes': change }).catch(
    (error: unknown) => {
      console.log(mine.length > 0 ? 'Error removing document: ' : 'Error adding like: ', error);
      // The user's likes before the tap: none for a like, the removed ones for an unlike.
      updateFeedData((current) =>
        undoIn(current, feedId, (now) => undoLikeChange(now, user.userId, mine, mine.length > 0)),
      );
      showErrorFlash(state.languages.errorServerConnection ?? '', 3000);
    },
  );
}
