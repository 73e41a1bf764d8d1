/*
 * Runs the rating trigger against a real in-process backend and checks the summary it leaves on
 * the rated user's public profile. Each test writes rating documents through `backend.documents`,
 * which sets the trigger off. `ratingOf` then waits for it to finish and reads the profile back.
 * Every test gets a new backend with zeroed profiles, so sums never carry over.
 */
import { startBackend, type Backend } from '../app';
import { ratingSummariesModule } from './ratingSummaries';

let backend: Backend;
// The trigger skips users without a public profile, so both must exist before a rating arrives.
beforeEach(async () => {
  backend = await startBackend({ modules: [ratingSummariesModule] });
  for (const uid of ['ada', 'bob']) {
    backend.documents.set(`users/${uid}/public/${uid}`, {
      uid,
      name: uid,
      rating: { star: 0, count: 0, total: 0 },
    });
  }
});
afterEach(() => backend.close());

/**
 * Returns the new document's id, which the tests use to re-rate through `ratings/<id>`.
 */
const rate = (from: string, to: string, star: number) =>
  backend.documents.add('ratings', { from, to, chatId: 'c1', postId: 'p1', message: '', star });

const ratingOf = async (uid: string) => {
  // The summary is written by an async handler after the rating is committed, so reading without
  // this wait could see the old value.
  await backend.settled();
  return backend.documents.get(`users/${uid}/public/${uid}`)!.data.rating;
};

describe('rating summaries', () => {
  it('sums first ratings, re-ratings and a second rater without counting anyone twice', async () => {
    const bobsRating = rate('bob', 'ada', 4);
    expect(await ratingOf('ada')).toEqual({ star: 4, count: 1, total: 4 });

    // The rated user is the same before and after, so the summary is recomputed once from the
    // stored ratings: 2 replaces 4 and count stays 1.
    backend.documents.update(`ratings/${bobsRating}`, { star: 2, isUpdated: true });
    expect(await ratingOf('ada')).toEqual({ star: 2, count: 1, total: 2 });

    // Bob's 2 and this 5 give total 7 over 2 raters, hence 3.5.
    rate('cem', 'ada', 5);
    expect(await ratingOf('ada')).toEqual({ star: 3.5, count: 2, total: 7 });
    // Ratings the rated user gave are not theirs.
    expect(await ratingOf('bob')).toEqual({ star: 0, count: 0, total: 0 });
  });

  it('leaves 0 stars out of the average, also when a rater takes their stars back', async () => {
    rate('cem', 'ada', 0);
    expect(await ratingOf('ada')).toEqual({ star: 0, count: 0, total: 0 });
    const bobsRating = rate('bob', 'ada', 3);
    expect(await ratingOf('ada')).toEqual({ star: 3, count: 1, total: 3 });
    backend.documents.update(`ratings/${bobsRating}`, { star: 0 });
    expect(await ratingOf('ada')).toEqual({ star: 0, count: 0, total: 0 });
  });

  // Sorted by id, `a` precedes `b`, so the 5 counts and the 1 is skipped.
  it("counts the first of two documents one rater's devices added at once", async () => {
    backend.documents.set('ratings/a', { from: 'bob', to: 'ada', star: 5 });
    backend.documents.set('ratings/b', { from: 'bob', to: 'ada', star: 1 });
    expect(await ratingOf('ada')).toEqual({ star: 5, count: 1, total: 5 });
  });

  it('leaves a rated user without a public profile alone', async () => {
    rate('bob', 'nobody', 4);
    await backend.settled();
    expect(backend.documents.get('users/nobody/public/nobody')).toBeNull();
  });
});
