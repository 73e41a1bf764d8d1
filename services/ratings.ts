/** The `ratings` collection: one document per rater and rated user, changed in place. */
import {
  addDoc,
  collection,
  doc,
  getDocs,
  getFirestore,
  query,
  serverTimestamp,
  updateDoc,
  where,
} from '../platform/firestore';

export const RATINGS_COLLECTION = 'ratings';

/** The longest note a rating keeps; the rules refuse a longer one. */
export const RATING_NOTE_MAX_LENGTH = 1000;

export interface StoredRating {
  id: string;
  star: number;
  message: string;
}

/** What one press of `ok` saves. */
export interface RatingInput {
  from: string;
  to: string;
  chatId: string;
  postId: string;
  star: number;
  message: string;
}

/** The rater's rating of `to`: the first document the lookup finds, or null. */
export async function findRating(from: string, to: string): Promise<StoredRating | null> {
  const found = await getDocs(
    query(
      collection(getFirestore(), RATINGS_COLLECTION),
      where('from', '==', from),
      where('to', '==', to),
    ),
  );
  const first = found.docs[0];
  if (!first) return null;
  const data = first.data();
  return {
    id: first.id,
    star: typeof data.star === 'number' ? data.star : 0,
    message: typeof data.message === 'string' ? data.message : '',
  };
}

/** Updates the rater's one rating of `to`, or adds it when there is none yet. */
export async function saveRating(input: RatingInput): Promise<void> {
  const stored = await findRating(input.from, input.to);
  const db = getFirestore();
  if (stored) {
    await updateDoc(doc(db, RATINGS_COLLECTION, stored.id), {
      message: input.message,
      viewPlace: 'messages',
      star: input.star,
      chatId: input.chatId,
      postId: input.postId,
      isUpdated: true,
      updatedAt: serverTimestamp(),
    });
    return;
  }
  await addDoc(collection(db, RATINGS_COLLECTION), {
    from: input.from,
    to: input.to,
    chatId: input.chatId,
    postId: input.postId,
    message: input.message,
    viewPlace: 'messages',
    isUpdated: false,
    star: input.star,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
}
