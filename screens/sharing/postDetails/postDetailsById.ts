import { doc, getDoc, getFirestore } from '../../../platform/firestore';
import { FEED_COLLECTION } from '../../../services/postDocument';
import { toPostRow } from '../../../services/postRows';
import type { GpsLocation } from '../../../state/types';
import { parsePostDetailsItem, type PostDetailsRow } from './postDetailsRow';

/**
 * The post as the details screen opens it from its web address, which holds only its id: the
 * list row of the stored post, in the JSON form a row travels in. Null for a missing or
 * deleted post, or one that cannot be read.
 */
export async function postDetailsRowById(
  postId: string,
  viewer: GpsLocation,
  distanceUnit: string,
): Promise<PostDetailsRow | null> {
  try {
    const snapshot = await getDoc(doc(getFirestore(), FEED_COLLECTION, postId));
    const d = snapshot.exists() ? (snapshot.data() as { d?: { isDeleted?: unknown } }).d : null;
    if (!d || d.isDeleted === true) return null;
    return parsePostDetailsItem(JSON.stringify(toPostRow(snapshot, viewer, distanceUnit)));
  } catch (error) {
    console.log('postDetailsRowById failed:', error);
    return null;
  }
}
