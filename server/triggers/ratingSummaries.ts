import { valuesEqual } from '../../platform/backend/queryMatch';
import type { DocumentData } from '../../platform/firestore/values';
import { publicProfilePath } from '../../services/profiles/profilePaths';
import type { ServerDocuments, StoredDocument } from '../host/documents';
import { triggerModule } from './localTriggers';
import type { DocumentTrigger, DocumentWrite } from './registry';

export interface RatingSummary {
  /** The average, kept for readers that take it as it stands; the app divides total by count. */
  star: number;
  count: number;
  total: number;
}

const ratedUser = (data: DocumentData | null): string =>
  typeof data?.to === 'string' ? data.to : '';

/**
 * The summary of the ratings a user received: one per rater (the first by id, as the app
 * reads it, should two devices have added one each), ratings of 0 stars left out.
 */
export function summariseRatings(ratings: StoredDocument[]): RatingSummary {
  const byRater = new Map<unknown, number>();
  for (const rating of [...ratings].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))) {
    if (byRater.has(rating.data.from)) continue;
    const star = rating.data.star;
    byRater.set(rating.data.from, typeof star === 'number' && Number.isFinite(star) ? star : 0);
  }
  const stars = [...byRater.values()].filter((star) => star > 0);
  const total = stars.reduce((sum, star) => sum + star, 0);
  return { star: stars.length > 0 ? total / stars.length : 0, count: stars.length, total };
}

/**
 * Recomputes the public `rating` of each user whose received ratings this write changed,
 * from the ratings stored now and in one transaction, so that ratings handled at once or
 * twice all count once.
 */
export async function updateRatingSummaries(
  write: DocumentWrite,
  documents: ServerDocuments,
): Promise<void> {
  const users = new Set([ratedUser(write.before), ratedUser(write.after)]);
  users.delete('');
  for (const uid of users) {
    const path = publicProfilePath(uid);
    await documents.runTransaction(async (tx) => {
      const profile = await tx.get(path);
      if (!profile) return;
      const rating = summariseRatings(
        await tx.query({ collection: 'ratings', where: [['to', '==', uid]] }),
      );
      if (!valuesEqual(profile.data.rating, rating)) tx.update(path, { rating });
    });
  }
}

/** Keeps each user's public rating summary. */
export const ratingSummaries: DocumentTrigger = {
  name: 'ratingSummaries',
  pattern: 'ratings/{ratingId}',
  handler: (write, { documents }) => updateRatingSummaries(write, documents),
};

export const ratingSummariesModule = triggerModule(ratingSummaries);
