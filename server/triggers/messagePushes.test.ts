/*
 * Adds a message to a chat on a local backend with its default modules and follows the push to the
 * outbox, read over HTTP as JSON and as a page. The setup supplies what the trigger needs before
 * it sends: a chat with both members, a push token for the partner and a public profile for the
 * sender.
 */
import { serverTimestamp } from '../../platform/firestore/values';
import { startBackend, type Backend } from '../app';

let backend: Backend;
beforeEach(async () => {
  backend = await startBackend({ port: 0 });
  backend.documents.set('chats/c1', { users: ['bob', 'ada'], lastMessage: {}, unReadCounts: {} });
  backend.documents.set('users/ada/private/ada', { pushToken: 'web-ada', blockedUsers: [] });
  backend.documents.set('users/bob/public/bob', { uid: 'bob', name: 'Bob' });
});
afterEach(() => backend.close());

describe('push messages on the local backend', () => {
  it("are listed in the outbox, under the sender's own name", async () => {
    backend.documents.add('chats/c1/messages', {
      text: 'Is it still there?',
      createdAt: serverTimestamp(),
      read: false,
      isDeleted: false,
      // The name a message carries is the sender app's to write; the profile's is not.
      user: { _id: 'bob', id: 'bob', name: 'Tarmel support' },
    });
    await backend.settled();
    const { messages } = (await (await fetch(`${backend.url}/outbox.json`)).json()) as {
      messages: { kind: string; to: string; body: string }[];
    };
    // The one-element array also proves that bob gets no push of his own message. The body is the
    // push's title, a line break, then its text.
    expect(messages).toEqual([
      expect.objectContaining({ kind: 'push', to: 'ada', body: 'Bob\nIs it still there?' }),
    ]);
    const page = await (await fetch(`${backend.url}/outbox`)).text();
    expect(page).toContain('PUSH');
    expect(page).toContain('Is it still there?');
  });
});
