/*
 * Checks that likes are ordered by their parsed time rather than by their text, and that likes can
 * be read out of a route's JSON text.
 */
import type { LikeRecord } from '../../../state/types';
import { likesNewestFirst, likesOfItem } from './likeOrder';

const like = (ownerId: string, likedDate: string): LikeRecord => ({
  fullname: `${ownerId} Person`,
  ownerId,
  likedDate,
  avatar: '',
});

describe('the likers order', () => {
  it('puts the newest like first whatever the stored order, comparing whole dates', () => {
    const likes = [
      like('a', '12/31/2025, 23:59:59'),
      like('b', '01/02/2026, 9:05:00'),
      like('c', '01/02/2026, 10:00:00'), // 10 o'clock after 9, though "1" < "9" as text
      like('d', '01/01/2026, 8:00:00'),
    ];
    expect(likesNewestFirst(likes).map((l) => l.ownerId)).toEqual(['c', 'b', 'd', 'a']);
  });

  // An unreadable time gets the sort key 0, below the key of any real date, so 'x' moves from
  // first to last. The other three have equal keys and fall back to their stored index.
  it('keeps the stored order of likes given in the same second, unreadable times last', () => {
    const likes = [
      like('x', 'yesterday'),
      like('a', '03/04/2026, 7:08:09'),
      like('b', '03/04/2026, 7:08:09'),
      like('c', '03/04/2026, 7:08:09'),
    ];
    expect(likesNewestFirst(likes).map((l) => l.ownerId)).toEqual(['a', 'b', 'c', 'x']);
  });

  // A row without likes and text that is not JSON both give an empty list instead of throwing.
  it('reads the likes of a route row, and none from anything else', () => {
    const item = JSON.stringify({ id: 'p1', likes: [like('a', '03/04/2026, 7:08:09')] });
    expect(likesOfItem(item).map((l) => l.ownerId)).toEqual(['a']);
    expect(likesOfItem('{"id":"p1"}')).toEqual([]);
    expect(likesOfItem('nope')).toEqual([]);
  });
});
