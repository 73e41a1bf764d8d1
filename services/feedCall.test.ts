/*
 * `earlyFeedCalls` runs here with a fake call and a hand-moved clock, so no test waits or reaches
 * a server. Each test starts a call, takes one, and reads from `asked` whether the held answer was
 * used or a second call went out.
 */
import type { FeedAnswer, FeedRequest } from '../screens/sharing/feed/feedRows';
import { EARLY_FEED_MAX_AGE_MS, earlyFeedCalls } from './feedCall';

const REQUEST: FeedRequest = {
  userId: 'deniz',
  lat: 40.99,
  lng: 29.03,
  radius: '10',
  blockedUsers: [],
};

function world() {
  let clock = 0;
  const asked: FeedRequest[] = [];
  const calls = earlyFeedCalls(
    async (request) => {
      asked.push(request);
      // The answer carries its call's number, which shows whether a load got the early answer or a
      // new one.
      return { feedData: [], call: asked.length } as unknown as FeedAnswer;
    },
    () => clock,
  );
  return { calls, asked, pass: (ms: number) => (clock += ms) };
}

describe('a feed call started ahead of its screen', () => {
  it('is the answer of the first load that asks for the same feed, and of that one only', async () => {
    const { calls, asked } = world();
    calls.start(REQUEST);
    // The fresh empty array still matches, since blocked users are compared by their JSON text,
    // not by reference.
    const first = await calls.take({ ...REQUEST, blockedUsers: [] });
    expect(asked).toHaveLength(1);
    expect(first).toMatchObject({ call: 1 });
    await calls.take(REQUEST);
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['another user', { userId: 'ayla' }],
    ['another position', { lat: 41.01 }],
    ['another distance', { radius: '5' }],
    ['someone blocked meanwhile', { blockedUsers: [{ userId: 'mert' }] }],
  ])('is dropped for a load that asks with %s', async (_, change) => {
    const { calls, asked } = world();
    calls.start(REQUEST);
    const changed = { ...REQUEST, ...change } as FeedRequest;
    await calls.take(changed);
    expect(asked).toEqual([REQUEST, changed]);
  });

  it('is dropped once it has been held too long', async () => {
    const { calls, asked, pass } = world();
    calls.start(REQUEST);
    // The age limit is inclusive, so one millisecond past it is the first age that forces a new
    // call.
    pass(EARLY_FEED_MAX_AGE_MS + 1);
    await calls.take(REQUEST);
    expect(asked).toHaveLength(2);
  });

  it('hands its failure to the load that takes it', async () => {
    const calls = earlyFeedCalls(() => Promise.reject(new Error('offline')));
    calls.start(REQUEST);
    await expect(calls.take(REQUEST)).rejects.toThrow('offline');
  });
});
