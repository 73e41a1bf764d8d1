/*
 * Runs both block-mark triggers in a real backend and checks the `blockedBy` map they leave on
 * conversations. The tests only write profiles and chats; the marks come from the triggers, so
 * each check first waits for the backend to settle.
 */
import { startBackend, type Backend } from '../app';
import { blockMarksOfListsModule, blockMarksOfNewChatsModule } from './blockMarks';

let backend: Backend;
beforeEach(async () => {
  backend = await startBackend({ modules: [blockMarksOfListsModule, blockMarksOfNewChatsModule] });
  for (const uid of ['ada', 'bob', 'cem']) {
    backend.documents.set(`users/${uid}/private/${uid}`, { blockedUsers: [], notifications: [] });
  }
  backend.documents.set('chats/ab1', { users: ['ada', 'bob'] });
  // The same pair in the other order, so the partner has to be found in either position.
  backend.documents.set('chats/ab2', { users: ['bob', 'ada'] });
  backend.documents.set('chats/ac', { users: ['ada', 'cem'] });
});
afterEach(() => backend.close());

const entry = (userId: string) => ({ userId, userName: userId, avatar: '', blockedDate: '' });
const setList = (uid: string, blocked: string[]) =>
  backend.documents.update(`users/${uid}/private/${uid}`, { blockedUsers: blocked.map(entry) });
const marks = async (chatId: string) => {
  // Triggers run after the write that caused them; reading without this wait could return the
  // marks from before.
  await backend.settled();
  return backend.documents.get(`chats/${chatId}`)!.data.blockedBy;
};

describe('block marks of conversations', () => {
  it("follow a user's stored list in every conversation with the one he blocks or unblocks", async () => {
    setList('ada', ['bob']);
    expect(await marks('ab1')).toEqual({ ada: true, bob: false });
    expect(await marks('ab2')).toEqual({ ada: true, bob: false });
    // Cem is not on Ada's list, so her change leaves this chat as it was marked at its creation.
    expect(await marks('ac')).toEqual({ ada: false, cem: false });

    // However the list lost the entry: the blocked-users screen sends no notice.
    setList('ada', []);
    expect(await marks('ab1')).toEqual({ ada: false, bob: false });
    expect(await marks('ab2')).toEqual({ ada: false, bob: false });
  });

  it('start a new conversation with both lists as stored, whatever its creator wrote', async () => {
    setList('bob', ['ada']);
    await backend.settled();
    // Bob's stored list names Ada, so his false must become true, and Ada's absent mark must be
    // filled in as false.
    backend.documents.set('chats/ab3', { users: ['ada', 'bob'], blockedBy: { bob: false } });
    expect(await marks('ab3')).toEqual({ ada: false, bob: true });
  });
});
