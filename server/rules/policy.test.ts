/*
 * Runs Firestore calls as chosen users against a local backend and expects each to be accepted or
 * refused with permission-denied. The two case tables hold a name, a user id and a function that
 * receives that user's client and the test world; some functions first change stored documents
 * directly, to set up the state the call is judged against. Each case starts from its own freshly
 * seeded world, so cases cannot affect one another. Refused queries are then repeated as query,
 * count and listener, with and without stored documents, and the last group asks mayWriteAt
 * directly, with no backend at all.
 */
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  GeoPoint,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
  type Query,
} from '../../platform/firestore';
import { startTestWorld, type TestWorld } from '../../platform/firestore/web/testClients';
import {
  buildChatDocument,
  buildTypingDocument,
  conversationByUidQuery,
  createConversation,
  deleteForMember,
  openConversationQuery,
  setArchivedFor,
} from '../../services/conversations/chatDocuments';
import { buildTextMessage } from '../../services/conversations/messageDocuments';
import { buildHomeLocation } from '../../services/userLocation';
import { toLocalTimeText } from '../../state/localTime';
import { NO_CLAIMS } from '../http/types';
import { mayWriteAt } from './policy';

/** A like as stored earlier (its name and date as they were then). */
const like = (ownerId: string) => ({
  fullname: ownerId,
  ownerId,
  likedDate: '01/02/2024, 9:07:03',
  avatar: '',
});
/** A like the app adds now: the liker's public first name and picture, the local time. */
const newLike = (ownerId: string, change: Record<string, unknown> = {}) => ({
  fullname: names[ownerId],
  ownerId,
  likedDate: toLocalTimeText(),
  avatar: '',
  ...change,
});
/**
 * Used both for the seeded public profiles and for newLike, so a new like bears the same name as
 * its owner's stored profile. Users outside this table, such as dan, would get an undefined
 * fullname from newLike. That function stands above this constant but reads it only when called.
 */
const names: Record<string, string> = { alice: 'Alice', bob: 'Bob', carol: 'Carol' };
/** The download address of a stored object of this backend. */
const storageAddress = (name: string, host = 'http://127.0.0.1:8080') =>
  `${host}/v0/b/tarmel-local/o/${name}?alt=media&token=0b6c2f4e-1d2a-4c55-9f1e-7c3a2b1d0e9f`;
/** A notification entry, with the seven fields the server writes. */
const note = (id: string, isRead = false) => ({
  id,
  isRead,
  ownerId: 'bob',
  ownerAvatar: '',
  ownerFullname: 'Bob',
  postImage: '',
  actionTime: '2024-02-01T09:07:03.000Z',
});
/**
 * The seeded entry for dan and the one the unblocking row removes both come from here. arrayRemove
 * compares whole values, so the two must agree in every field, or nothing would be removed. The
 * refused rows use extra to add a field or replace one with a wrong type.
 */
const blockedEntry = (userId: string, extra: Record<string, unknown> = {}) => ({
  userId,
  userName: `${userId} Smith`,
  avatar: '',
  blockedDate: '01/02/2024, 9:07:03',
  ...extra,
});
/**
 * A complete report that the allowed rows send as it is. Because extra is spread last, a refused
 * row can replace a single field, for example actionTaken, and leave the others acceptable, so
 * that the refusal points to that field.
 */
const report = (fromUserId: string, extra: Record<string, unknown> = {}) => ({
  fromUserId,
  toUserId: 'carol',
  contentId: 'carol',
  createdAt: serverTimestamp(),
  message: '',
  type: 'user',
  actionTaken: false,
  actionNotes: '',
  ...extra,
});
/**
 * The rating a new profile starts with; it is both seeded and sent by the row that creates a
 * public profile.
 */
const zeroRating = { star: 0, count: 0, total: 0 };
/**
 * All verification flags off, as seeded. Rows switch on single flags in a copy, such as mail, and
 * leave the others equal to what is stored.
 */
const flags = { mail: false, facebook: false, gsm: false, apple: false };
/**
 * Fits as a stored post, since it already carries a like by carol. A user who adds a post has to
 * empty the likes first; one refused row sends this object unchanged to show that a new post may
 * not arrive with likes.
 */
const post = (ownerId: string) => ({
  d: {
    ownerId,
    title: 't',
    likes: [like('carol')],
    status: 0,
    givenUser: {},
    isActive: true,
    isDeleted: false,
  },
  g: 'sxk9bcdefg',
  l: new GeoPoint(41, 29),
});
/**
 * Takes the user id so that a row can also build a home in someone else's name. Refused rows start
 * from this record and spoil one part: an extra address, other coordinates inside d, or a missing
 * geohash.
 */
const home = (uid: string) =>
  buildHomeLocation(uid, new GeoPoint(41.0463, 28.9784), serverTimestamp());
/**
 * The builder receives just the first two users, and the list given here then replaces the one in
 * the document. That allows a list with three members, or one that leaves out the caller. The id
 * goes into the document, so it should be the id the document is stored under.
 */
const chat = (users: string[], id = 'new') => ({
  ...buildChatDocument(id, users[0], users[1], 'p1'),
  users,
});
/** A new conversation under a fresh id, as the app creates one. */
const newChat = (db: Firestore, users: string[], change: Record<string, unknown> = {}) => {
  // Calling doc on a collection makes up an id locally, without writing. The id is therefore known
  // before the write and can be placed inside the document, which addDoc would not allow. A change
  // that sets uid to c1 breaks exactly this agreement.
  const reference = doc(collection(db, 'chats'));
  return setDoc(reference, { ...chat(users, reference.id), ...change });
};
/**
 * The sender's id is stored twice, as id and _id, and one refused row lets the two differ. Since
 * change is spread last, a row that passes its own user replaces the whole user object, not single
 * fields of it.
 */
const message = (sender: string, id = 'new', change: Record<string, unknown> = {}) => ({
  ...buildTextMessage(id, `kit-${id}`, { id: sender, _id: sender, name: sender, avatar: '' }, 'hi'),
  ...change,
});
/** A message under a fresh id, as the app adds one. */
const newMessage = (db: Firestore, sender: string, change: Record<string, unknown> = {}) => {
  // The message goes into the seeded conversation c1, whose members are bob and alice, under an id
  // that is also written into the message.
  const reference = doc(collection(db, 'chats', 'c1', 'messages'));
  return setDoc(reference, message(sender, reference.id, change));
};
/**
 * The seeded conversation about alice's post p1: bob is the one who asked, alice the poster, and
 * carol is in the other rows the outsider.
 */
const c1 = (db: Firestore) => doc(db, 'chats', 'c1');
/**
 * Sent by bob. For alice it is the partner's message, which she may mark read but not rewrite or
 * delete; for bob it is his own.
 */
const m1 = (db: Firestore) => doc(db, 'chats', 'c1', 'messages', 'm1');
/**
 * Sent by alice, and used where she must act as the sender or where bob must act as the reader.
 */
const m2 = (db: Firestore) => doc(db, 'chats', 'c1', 'messages', 'm2');

/** A rating as the app adds it. */
const rating = (from: string, to: string, change: Record<string, unknown> = {}) => ({
  from,
  to,
  chatId: 'c1',
  postId: 'p1',
  message: '',
  viewPlace: 'messages',
  isUpdated: false,
  star: 3,
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
  ...change,
});

/**
 * Writes straight into the backend's store instead of through a client, so the starting state may
 * hold things no user could write, such as a message sent in the poster's name by the server. Many
 * rows rely on exact ids and values set here; a change to one seeded field can turn a refusal into
 * one with a different cause.
 */
function seed(world: TestWorld): void {
  const { documents } = world.backend;
  for (const uid of ['alice', 'bob', 'carol']) {
    // dan gets no profile, which leaves him free to be the new user in rows that create a public
    // one.
    documents.set(`users/${uid}/public/${uid}`, {
      uid,
      name: names[uid],
      profile_picture: '',
      rating: zeroRating,
      createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 2)),
      verified: flags,
    });
  }
  // Only alice has a private profile, so carol can create hers. The two unread notifications n1
  // and n2 and the blocked user dan are the stored values that the list rows are compared with.
  documents.set('users/alice/private/alice', {
    email: 'a@example.org',
    blockedUsers: [blockedEntry('dan')],
    notifications: [note('n1'), note('n2')],
    isDisabled: false,
  });
  // The zero point without any home record, as a new user starts out. Alice's first home therefore
  // replaces this document and is an update, not a creation.
  documents.set('locations/alice', { geoLocation: new GeoPoint(0, 0) });
  // Owned by alice and liked by carol: bob can add a like, carol can take hers back, and bob
  // removing carol's is a refusal.
  documents.set('feed/p1', post('alice'));
  // The conversation gets a real time here, while newChat passes none and leaves the creation time
  // to the builder.
  documents.set('chats/c1', buildChatDocument('c1', 'bob', 'alice', 'p1', Timestamp.now()));
  // One message from each member, so that both the sender's and the reader's side of a rule can be
  // tried by either user.
  documents.set('chats/c1/messages/m1', message('bob', 'm1', { createdAt: Timestamp.now() }));
  documents.set('chats/c1/messages/m2', message('alice', 'm2', { createdAt: Timestamp.now() }));
  // A hand-over step, which the server sends in the poster's name.
  documents.set(
    'chats/c1/messages/m3',
    message('alice', 'm3', { createdAt: Timestamp.now(), text: 'accept', system: true }),
  );
  // Present from the start, so a typing mark normally updates this document. The row about a
  // missing one deletes it first.
  documents.set('typings/c1', buildTypingDocument('bob', 'alice'));
  // The rating helper fills both times with serverTimestamp() placeholders; spreading these actual
  // times last puts them in their place in the stored ratings.
  const stored = { createdAt: Timestamp.now(), updatedAt: Timestamp.now() };
  // Bob's rating of alice. He may update it, she may read it, and carol may not.
  documents.set('ratings/r1', { ...rating('bob', 'alice', { star: 4 }), ...stored });
  // The opposite direction, so that bob has a rating he takes part in but did not write; his
  // attempt to change it is refused.
  documents.set('ratings/r2', { ...rating('alice', 'bob', { star: 5 }), ...stored });
  // Sent by bob about alice. The refused rows show that he can neither change nor delete it once
  // sent, and that alice cannot read it.
  documents.set('problemReports/rep1', {
    fromUserId: 'bob',
    toUserId: 'alice',
    contentId: 'p1',
    type: 'post',
  });
}

/**
 * A uid of null stands for a signed-out caller. The function gets a client already signed in as
 * uid; it can use the world to alter stored documents or to obtain another client for the same
 * user whose ID token carries other claims, such as a verified mail address.
 */
type Case = [
  name: string,
  uid: string | null,
  run: (db: Firestore, world: TestWorld) => Promise<unknown>,
];

/**
 * A profile document has the user's id twice in its path, once as the user and once as its own
 * name. Two refused rows write a document named note beside the profiles to show that other names
 * are not accepted.
 */
const publicOf = (db: Firestore, uid: string) => doc(db, 'users', uid, 'public', uid);
/**
 * The private counterpart, readable by its owner alone. A query over the owner's whole private
 * collection is allowed as well, because the app listens to it in that form.
 */
const privateOf = (db: Firestore, uid: string) => doc(db, 'users', uid, 'private', uid);

/*
 * Each row is what /firestore.rules answers, run here by the local backend, which evaluates
 * that same file as Firebase does.
 */
const allowed: Case[] = [
  ['a user reads their private profile', 'alice', (db) => getDoc(privateOf(db, 'alice'))],
  [
    '… and listens to the whole private collection',
    'alice',
    (db) => getDocs(collection(db, 'users', 'alice', 'private')),
  ],
  [
    '… blocks a user',
    'alice',
    (db) => updateDoc(privateOf(db, 'alice'), { blockedUsers: arrayUnion(blockedEntry('bob')) }),
  ],
  [
    '… unblocks a user, removing the entry as stored',
    'alice',
    (db) => updateDoc(privateOf(db, 'alice'), { blockedUsers: arrayRemove(blockedEntry('dan')) }),
  ],
  [
    '… marks their notifications read',
    'alice',
    (db) =>
      updateDoc(privateOf(db, 'alice'), { notifications: [note('n1', true), note('n2', true)] }),
  ],
  [
    '… marks ten read and removes the eleventh in one write',
    'alice',
    async (db, world) => {
      // The entries run from n0 to n10, one more than the ten that this row marks read.
      const eleven = Array.from({ length: 11 }, (_, i) => note(`n${i}`));
      // The seed holds just two notifications, so the longer list is stored directly first. The
      // write being tested is only the one that follows, and it is compared with this list.
      world.backend.documents.update('users/alice/private/alice', { notifications: eleven });
      // Dropping n0 leaves n1 to n10, and all ten become read: one removal and ten marks in a
      // single write. The counterpart in the refused table marks all eleven without removing one.
      await updateDoc(privateOf(db, 'alice'), {
        notifications: eleven.slice(1).map((entry) => ({ ...entry, isRead: true })),
      });
    },
  ],
  [
    '… writes back fifty of a longer list with ten marked read, within the expression limit',
    'alice',
    async (db, world) => {
      // Longer than what is written back, so the write also drops 70 of the 120 entries. The sizes
      // are chosen to make the rules compare long lists, since a check that costs too much per
      // entry would end in a refusal.
      const stored = Array.from({ length: 120 }, (_, i) => note(`n${i}`));
      world.backend.documents.update('users/alice/private/alice', { notifications: stored });
      // Keeps n0 to n49 in their stored order. The first ten, n0 to n9, become read, and the other
      // forty are returned unchanged.
      await updateDoc(privateOf(db, 'alice'), {
        notifications: stored.slice(0, 50).map((entry, i) => ({ ...entry, isRead: i < 10 })),
      });
    },
  ],
  [
    '… removes a notification',
    'alice',
    (db) => updateDoc(privateOf(db, 'alice'), { notifications: [note('n2')] }),
  ],
  [
    'a new user creates their private profile',
    'carol',
    (db) => setDoc(privateOf(db, 'carol'), { email: 'c@example.org', blockedUsers: [] }),
  ],
  ['a signed-in user reads another public profile', 'bob', (db) => getDoc(publicOf(db, 'alice'))],
  [
    'a new user creates their public profile with a zero rating',
    'dan',
    (db) =>
      setDoc(publicOf(db, 'dan'), {
        uid: 'dan',
        name: 'Dan',
        profile_picture: '',
        rating: zeroRating,
        createdAt: serverTimestamp(),
        verified: flags,
      }),
  ],
  [
    'the owner updates their name and picture',
    'alice',
    (db) =>
      updateDoc(publicOf(db, 'alice'), {
        name: 'Al',
        profile_picture: { uri: storageAddress('alice') },
      }),
  ],
  [
    'a profile stored without a creation time gets the server time once',
    'alice',
    async (db, world) => {
      // The seeded profile does have a creation time, so it is taken out first; otherwise the next
      // line would be a change of an existing time and not the filling of a missing one.
      world.backend.documents.update('users/alice/public/alice', { createdAt: deleteField() });
      // The server's time is what makes this acceptable. A row further down has the owner set a
      // time of their own choice and expects a refusal.
      await updateDoc(publicOf(db, 'alice'), { createdAt: serverTimestamp() });
    },
  ],
  [
    '… to a picture of theirs in the hosted bucket, or to none',
    'alice',
    async (db) => {
      // The object name starts with the owner's id and goes on with a suffix, where other rows use
      // the bare id. A refused row sets the same kind of address with bob's object in alice's
      // profile.
      await updateDoc(publicOf(db, 'alice'), {
        profile_picture: {
          uri: storageAddress('alice.5f1e.jpg', 'https://firebasestorage.googleapis.com'),
        },
      });
      // An empty string stands for no picture, as in the seeded profiles. It follows a stored
      // picture here, so this is a real removal and not a write without change.
      await updateDoc(publicOf(db, 'alice'), { profile_picture: '' });
    },
  ],
  [
    '… or to one of the local backend reached over the network or IPv6',
    'alice',
    async (db) => {
      // The updates run one after the other on the same profile, and a single refused host fails
      // the row. The addresses differ only in their host part; the path, object name and port are
      // the same, so a failure is down to how the host is judged.
      for (const host of [
        'http://192.168.1.20:8080',
        'http://172.20.0.3:8080',
        'http://[::1]:8080',
      ])
        await updateDoc(publicOf(db, 'alice'), {
          profile_picture: { uri: storageAddress('alice', host) },
        });
    },
  ],
  [
    '… marks their mail verified once their ID token says so',
    'alice',
    (_db, world) =>
      updateDoc(publicOf(world.client('alice', { emailVerified: true }), 'alice'), {
        verified: { ...flags, mail: true },
      }),
  ],
  [
    '… marks their phone verified once their ID token holds the number',
    'alice',
    (_db, world) =>
      updateDoc(publicOf(world.client('alice', { phoneNumber: '+905551112233' }), 'alice'), {
        verified: { ...flags, gsm: true },
      }),
  ],
  [
    '… sets the provider flags once signed in with Google',
    'alice',
    (_db, world) =>
      updateDoc(publicOf(world.client('alice', { providers: ['google.com'] }), 'alice'), {
        verified: { ...flags, facebook: true, apple: true },
      }),
  ],
  [
    '… and the Facebook flag alone with Facebook',
    'alice',
    (_db, world) =>
      updateDoc(publicOf(world.client('alice', { providers: ['facebook.com'] }), 'alice'), {
        'verified.facebook': true,
      }),
  ],
  [
    'a user publishes their home',
    'alice',
    (db) => setDoc(doc(db, 'locations', 'alice'), home('alice')),
  ],
  [
    '… and moves it',
    'alice',
    async (db) => {
      // This write replaces the seeded zero point, while the next one replaces a home that is
      // already published. The two start from differently shaped documents, so both have to be
      // accepted for a move to work.
      await setDoc(doc(db, 'locations', 'alice'), home('alice'));
      await setDoc(doc(db, 'locations', 'alice'), home('alice'));
    },
  ],
  ['… reads it back', 'alice', (db) => getDoc(doc(db, 'locations', 'alice'))],
  [
    'a new user starts at the zero point',
    'carol',
    (db) => setDoc(doc(db, 'locations', 'carol'), { geoLocation: new GeoPoint(0, 0) }),
  ],
  ['a signed-in user reads a post', 'bob', (db) => getDoc(doc(db, 'feed', 'p1'))],
  [
    'a user adds their own post',
    'bob',
    (db) => addDoc(collection(db, 'feed'), { ...post('bob'), d: { ...post('bob').d, likes: [] } }),
  ],
  [
    'the owner edits their post',
    'alice',
    (db) =>
      updateDoc(doc(db, 'feed', 'p1'), { 'd.title': 'new', g: 'sxk9', l: new GeoPoint(1, 1) }),
  ],
  [
    'the owner deletes their post softly',
    'alice',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.isDeleted': true }),
  ],
  [
    'another user adds their like',
    'bob',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayUnion(newLike('bob')) }),
  ],
  [
    '… with their picture',
    'bob',
    async (db, world) => {
      // The same address goes into the stored profile and into the like. The seeded profile has no
      // picture, which is why the plain rows send an empty avatar; a like with an avatar needs a
      // profile that shows it.
      const avatar = storageAddress('bob');
      // Stored directly, because the profile only prepares the state here; whether bob may set
      // this picture himself is not what the row asks.
      world.backend.documents.update('users/bob/public/bob', { profile_picture: { uri: avatar } });
      // arrayUnion adds the entry after those already stored, so carol's like stays untouched and
      // the write adds exactly one.
      await updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayUnion(newLike('bob', { avatar })) });
    },
  ],
  [
    'the owner likes their own post',
    'alice',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayUnion(newLike('alice')) }),
  ],
  [
    '… and takes it back',
    'carol',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayRemove(like('carol')) }),
  ],
  ['a member reads the conversation', 'alice', (db) => getDoc(doc(db, 'chats', 'c1'))],
  [
    'a user starts a conversation with the poster',
    'carol',
    (db) => newChat(db, ['carol', 'alice']),
  ],
  [
    '… by the app itself, with its typing document',
    'carol',
    (db) => createConversation('carol', 'alice', 'p1', db),
  ],
  [
    'a member finds their conversations',
    'alice',
    (db) => getDocs(query(collection(db, 'chats'), where('users', 'array-contains', 'alice'))),
  ],
  [
    'a member writes their own marks',
    'alice',
    (db) =>
      updateDoc(c1(db), {
        'Deletions.alice': true,
        'DeletionDates.alice': serverTimestamp(),
        'lastReads.alice': 'x',
        'isMessageNotified.alice': false,
        isArchived: { alice: true, bob: false },
      }),
  ],
  [
    '… and then only their own archive entry',
    'bob',
    async (db, world) => {
      // With the map already stored and alice's entry set, bob's write is no longer the first one,
      // which would have to bring the whole map, as in the row before.
      world.backend.documents.update('chats/c1', { isArchived: { alice: true, bob: false } });
      // The dotted path changes one entry and leaves alice's true in place. Sending a whole map
      // would instead have to repeat her value exactly.
      await updateDoc(c1(db), { 'isArchived.bob': true });
    },
  ],
  [
    '… and marks the conversation deleted once both have deleted it',
    'bob',
    async (db, world) => {
      // Alice's mark is stored directly, as if she had deleted the conversation earlier, since bob
      // could not set it for her.
      world.backend.documents.update('chats/c1', { 'Deletions.alice': true });
      // Has to come before the next write: only now do both members count as having deleted the
      // conversation.
      await updateDoc(c1(db), { 'Deletions.bob': true });
      // Accepted only in this state. The refused table has alice send the same change while
      // neither mark is set.
      await updateDoc(c1(db), { isDeleted: true });
    },
  ],
  [
    'a member deletes the conversation for himself',
    'alice',
    (db) => deleteForMember('c1', 'alice', db),
  ],
  ['a member archives it the first time', 'alice', (db) => setArchivedFor('c1', 'alice', true, db)],
  [
    'a member reads the messages',
    'alice',
    (db) => getDocs(collection(db, 'chats', 'c1', 'messages')),
  ],
  ['a member adds a message in his name', 'bob', (db) => newMessage(db, 'bob')],
  [
    '… with a picture',
    'alice',
    (db) => newMessage(db, 'alice', { image: 'https://x/y', text: 'resim gonderildi' }),
  ],
  ['the sender marks his message deleted', 'bob', (db) => updateDoc(m1(db), { isDeleted: true })],
  [
    '… deletes their own message softly',
    'bob',
    (db) => updateDoc(doc(db, 'chats', 'c1', 'messages', 'm1'), { isDeleted: true }),
  ],
  [
    'a member marks a message read',
    'alice',
    (db) => updateDoc(m1(db), { messageId: 'm1', read: true, readAt: serverTimestamp() }),
  ],
  [
    'a member finds a conversation by its id among his own',
    'alice',
    (db) => getDocs(conversationByUidQuery(db, 'alice', 'c1')),
  ],
  [
    'a member finds his open conversation about a post',
    'bob',
    (db) => getDocs(openConversationQuery(db, 'bob', 'p1')),
  ],
  [
    'a member writes his typing mark with merge',
    'bob',
    (db) => setDoc(doc(db, 'typings', 'c1'), { typings: { bob: 'now' } }, { merge: true }),
  ],
  [
    '… which makes a missing typing document again',
    'bob',
    async (db, world) => {
      // With the document gone, the merging write below creates it, and so is judged as a creation
      // and not as the update of the row above.
      world.backend.documents.delete('typings/c1');
      // The new document holds bob's mark alone, with no entry for alice, because there is nothing
      // left to merge with.
      await setDoc(doc(db, 'typings', 'c1'), { typings: { bob: 'now' } }, { merge: true });
    },
  ],
  [
    'a member lists the messages newest first',
    'alice',
    (db) =>
      getCountFromServer(
        query(collection(db, 'chats', 'c1', 'messages'), orderBy('createdAt', 'desc'), limit(20)),
      ),
  ],
  [
    'a user counts their unread conversations',
    'alice',
    (db) =>
      getCountFromServer(
        query(
          collection(db, 'chats'),
          where('users', 'array-contains', 'alice'),
          where('isActive', '==', true),
        ),
      ),
  ],
  [
    'a member writes their typing mark',
    'alice',
    (db) => updateDoc(doc(db, 'typings', 'c1'), { 'typings.alice': 'now' }),
  ],
  [
    'a member creates the typing document',
    'bob',
    (db) => setDoc(doc(db, 'typings', 'c1'), { typings: { bob: '', alice: '' } }),
  ],
  [
    'a member marks a hand-over message read',
    'bob',
    (db) =>
      updateDoc(doc(db, 'chats', 'c1', 'messages', 'm3'), {
        messageId: 'm3',
        read: true,
        readAt: serverTimestamp(),
      }),
  ],
  [
    'a rater adds their rating of a conversation partner',
    'bob',
    (db) => addDoc(collection(db, 'ratings'), rating('bob', 'alice', { star: 0 })),
  ],
  [
    '… with the longest note',
    'bob',
    (db) =>
      addDoc(collection(db, 'ratings'), rating('bob', 'alice', { message: 'ü'.repeat(1000) })),
  ],
  [
    '… and updates it',
    'bob',
    (db) =>
      updateDoc(doc(db, 'ratings', 'r1'), {
        star: 1,
        message: 'On time',
        isUpdated: true,
        updatedAt: serverTimestamp(),
      }),
  ],
  [
    'a signed-in user looks up a rating',
    'bob',
    (db) =>
      getDocs(
        query(collection(db, 'ratings'), where('from', '==', 'bob'), where('to', '==', 'alice')),
      ),
  ],
  ['the rated user reads a rating of them', 'alice', (db) => getDoc(doc(db, 'ratings', 'r1'))],
  [
    '… and lists the ratings they got',
    'alice',
    (db) => getDocs(query(collection(db, 'ratings'), where('to', '==', 'alice'))),
  ],
  [
    'a reporter adds a report',
    'bob',
    (db) => addDoc(collection(db, 'problemReports'), report('bob')),
  ],
  [
    '… with the longest message, about a post',
    'bob',
    (db) =>
      addDoc(
        collection(db, 'problemReports'),
        report('bob', {
          message: 'x'.repeat(1000),
          type: 'post',
          toUserId: 'alice',
          contentId: 'p1',
        }),
      ),
  ],
  [
    '… and finds their earlier reports of a post',
    'bob',
    (db) =>
      getDocs(
        query(
          collection(db, 'problemReports'),
          where('fromUserId', '==', 'bob'),
          where('contentId', '==', 'p1'),
          where('type', '==', 'post'),
          limit(1),
        ),
      ),
  ],
  [
    '… and of a user or partner',
    'bob',
    (db) =>
      getDocs(
        query(
          collection(db, 'problemReports'),
          where('fromUserId', '==', 'bob'),
          where('toUserId', '==', 'alice'),
          where('type', '==', 'chat'),
          limit(1),
        ),
      ),
  ],
  [
    '… with a message of 1,000 characters outside the basic plane (2,000 UTF-16 units)',
    'bob',
    (db) => addDoc(collection(db, 'problemReports'), report('bob', { message: '👍'.repeat(1000) })),
  ],
  [
    'a conversation, its first message and its typing document, written one after the other',
    'carol',
    async (db) => {
      // The id is needed in three places: inside the conversation, in the path of the message and
      // as the name of the typing document.
      const reference = doc(collection(db, 'chats'));
      // Awaited before the message is sent, because the message and the typing document are judged
      // by the stored conversation. The refused table sends the same three documents in one
      // transaction, where the conversation does not exist yet when the others are checked.
      await setDoc(reference, chat(['carol', 'alice'], reference.id));
      // The conversation is found in storage by now, with carol among its members, so her message
      // is judged like one in any older conversation.
      await setDoc(doc(db, 'chats', reference.id, 'messages', 'first'), message('carol', 'first'));
      // Names the same two members as the conversation; this document could not be accepted ahead
      // of the conversation it belongs to.
      await setDoc(doc(db, 'typings', reference.id), buildTypingDocument('carol', 'alice'));
    },
  ],
  // The list's removeAll() takes every copy: copies of a stored entry add none.
  [
    'the owner writes three more copies of an already blocked user',
    'alice',
    (db) =>
      updateDoc(privateOf(db, 'alice'), {
        blockedUsers: [1, 2, 3, 4].map(() => blockedEntry('dan')),
      }),
  ],
  // A marked entry is compared by the seven fields the server writes.
  [
    'the owner marks a notification read with a field of its own',
    'alice',
    (db) =>
      updateDoc(privateOf(db, 'alice'), {
        notifications: [{ ...note('n1', true), seen: 'today' }, note('n2')],
      }),
  ],
];

/**
 * Each row must end in permission-denied; any other error fails the test as well. Most rows
 * therefore take a call that would be accepted and spoil one thing, so that the refusal has one
 * cause. Several blocks map a short table of changes to rows that share a user and a call, and as
 * const there keeps each entry a fixed tuple whose parts can be destructured with their own types.
 * A row added here should have an accepted counterpart above, or it may be refused for an
 * unrelated reason.
 */
const refused: Case[] = [
  [
    'a conversation with a creation time the client chose',
    'carol',
    (db) => newChat(db, ['carol', 'alice'], { createdAt: Timestamp.fromMillis(Date.now()) }),
  ],
  [
    // get() sees the documents before the transaction: the conversation is not there yet.
    'one transaction creating a conversation, its first message and its typing document',
    'carol',
    (db) =>
      runTransaction(db, async (transaction) => {
        // Made up inside the callback but without any read or write, so a repeated run of the
        // callback would simply use another id.
        const reference = doc(collection(db, 'chats'));
        // Only queued here. All three writes are sent together at commit, and one refused document
        // refuses the whole transaction, including a conversation that would be accepted by
        // itself.
        transaction.set(reference, chat(['carol', 'alice'], reference.id));
        // This is the write that depends on the conversation: its path lies below a document that
        // is not stored at the time of the check.
        transaction.set(
          doc(db, 'chats', reference.id, 'messages', 'first'),
          message('carol', 'first'),
        );
        // Judged by the same conversation, which is missing for this document too. Writing the
        // three one after the other is the form that works.
        transaction.set(doc(db, 'typings', reference.id), buildTypingDocument('carol', 'alice'));
      }),
  ],
  [
    'a first archive map whose own entry is not a boolean',
    'alice',
    (db) => updateDoc(c1(db), { isArchived: { alice: 'yes', bob: false } }),
  ],
  [
    "a partner's read mark with a time the client chose",
    'alice',
    (db) =>
      updateDoc(m1(db), { messageId: 'm1', read: true, readAt: Timestamp.fromMillis(Date.now()) }),
  ],
  [
    'a problem report dated 5 s ago',
    'bob',
    (db) =>
      addDoc(
        collection(db, 'problemReports'),
        report('bob', { createdAt: Timestamp.fromMillis(Date.now() - 5000) }),
      ),
  ],
  [
    'another user adds a second copy of their stored like',
    'carol',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': [like('carol'), like('carol')] }),
  ],
  ['a user reads another private profile', 'bob', (db) => getDoc(privateOf(db, 'alice'))],
  [
    'a user writes another private profile',
    'bob',
    (db) => updateDoc(privateOf(db, 'alice'), { blockedUsers: [] }),
  ],
  ...(
    [
      ['two blocked users in one write', arrayUnion(blockedEntry('bob'), blockedEntry('carol'))],
      [
        'a blocked-user entry with a field of its own',
        arrayUnion(blockedEntry('bob', { note: 'x' })),
      ],
      [
        'a blocked-user entry without its date',
        arrayUnion({ userId: 'bob', userName: 'B', avatar: '' }),
      ],
      ['a blocked-user entry naming the owner', arrayUnion(blockedEntry('alice'))],
      [
        'a blocked-user entry with a number for a name',
        arrayUnion(blockedEntry('bob', { userName: 7 })),
      ],
      ['blocked users that are no list', 'bob'],
    ] as const
  ).map(([name, blockedUsers]): Case => [
    name,
    'alice',
    (db) => updateDoc(privateOf(db, 'alice'), { blockedUsers }),
  ]),
  [
    'a new private profile with blocked users already',
    'carol',
    (db) => setDoc(privateOf(db, 'carol'), { blockedUsers: [blockedEntry('bob')] }),
  ],
  [
    'the owner clears isDisabled',
    'alice',
    (db) => updateDoc(privateOf(db, 'alice'), { isDisabled: true }),
  ],
  [
    'the owner marks a notification read and rewrites it',
    'alice',
    (db) =>
      updateDoc(privateOf(db, 'alice'), {
        notifications: [{ ...note('n1', true), ownerFullname: 'Eve' }, note('n2')],
      }),
  ],
  [
    'the owner turns the notification list into a map',
    'alice',
    (db) => updateDoc(privateOf(db, 'alice'), { notifications: { n1: note('n1') } }),
  ],
  [
    "a new private profile's notifications are not a list",
    'carol',
    (db) => setDoc(privateOf(db, 'carol'), { email: 'c@example.org', notifications: {} }),
  ],
  [
    'the owner replaces the verification flags by a value',
    'alice',
    (db) => updateDoc(publicOf(db, 'alice'), { verified: true }),
  ],
  [
    'a token issued before the mail was verified',
    'alice',
    (db) => updateDoc(publicOf(db, 'alice'), { 'verified.mail': true }),
  ],
  [
    'another user adds two likes of their own at once',
    'bob',
    (db) =>
      updateDoc(doc(db, 'feed', 'p1'), {
        'd.likes': arrayUnion(like('bob'), { ...like('bob'), likedDate: 'later' }),
      }),
  ],
  [
    "another user takes back their likes and someone else's",
    'bob',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': [] }),
  ],
  [
    'another user swaps their like for a new one in one write',
    'carol',
    (db) =>
      updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': [{ ...like('carol'), likedDate: 'later' }] }),
  ],
  [
    'the owner adds a notification',
    'alice',
    (db) =>
      updateDoc(privateOf(db, 'alice'), { notifications: [note('n1'), note('n2'), note('n3')] }),
  ],
  [
    'the owner doubles a notification',
    'alice',
    (db) => updateDoc(privateOf(db, 'alice'), { notifications: [note('n1'), note('n1')] }),
  ],
  [
    'the owner rewrites a notification',
    'alice',
    (db) =>
      updateDoc(privateOf(db, 'alice'), { notifications: [{ ...note('n1'), ownerId: 'eve' }] }),
  ],
  ['the owner deletes their private profile', 'alice', (db) => deleteDoc(privateOf(db, 'alice'))],
  [
    'a new private profile starts disabled',
    'carol',
    (db) => setDoc(privateOf(db, 'carol'), { isDisabled: true }),
  ],
  ['a signed-out caller reads a public profile', null, (db) => getDoc(publicOf(db, 'alice'))],
  [
    'a user writes another public profile',
    'bob',
    (db) => updateDoc(publicOf(db, 'alice'), { name: 'x' }),
  ],
  [
    'the owner changes their rating',
    'alice',
    (db) => updateDoc(publicOf(db, 'alice'), { 'rating.total': 50 }),
  ],
  [
    'a new public profile starts with a rating',
    'carol',
    (db) => setDoc(publicOf(db, 'carol'), { rating: { star: 5, count: 9, total: 45 } }),
  ],
  [
    'the owner marks an unverified mail verified',
    'alice',
    (db) => updateDoc(publicOf(db, 'alice'), { verified: { ...flags, mail: true } }),
  ],
  [
    'the owner marks an unlinked phone verified',
    'alice',
    (db) => updateDoc(publicOf(db, 'alice'), { verified: { ...flags, gsm: true } }),
  ],
  [
    'a new profile claims a verified phone',
    'carol',
    (db) => setDoc(publicOf(db, 'carol'), { verified: { ...flags, gsm: true } }),
  ],
  ['the owner deletes their public profile', 'alice', (db) => deleteDoc(publicOf(db, 'alice'))],
  ['a user reads another location', 'bob', (db) => getDoc(doc(db, 'locations', 'alice'))],
  [
    'a user writes another location',
    'bob',
    (db) => setDoc(doc(db, 'locations', 'alice'), { g: 'x' }),
  ],
  [
    'a user publishes a home for another',
    'bob',
    (db) => setDoc(doc(db, 'locations', 'alice'), home('alice')),
  ],
  ['a home in another name', 'alice', (db) => setDoc(doc(db, 'locations', 'alice'), home('bob'))],
  [
    'a home with more than its point',
    'alice',
    (db) =>
      setDoc(doc(db, 'locations', 'alice'), {
        ...home('alice'),
        d: { ...home('alice').d, address: 'Kuloğlu Sk. 5' },
      }),
  ],
  [
    'a home whose record names another point',
    'alice',
    (db) =>
      setDoc(doc(db, 'locations', 'alice'), {
        ...home('alice'),
        d: { ...home('alice').d, coordinates: new GeoPoint(41, 29) },
      }),
  ],
  [
    'a home without its geohash',
    'alice',
    (db) => setDoc(doc(db, 'locations', 'alice'), { d: home('alice').d, l: home('alice').l }),
  ],
  [
    'a point slipped into the starting location without its record',
    'alice',
    (db) => updateDoc(doc(db, 'locations', 'alice'), { l: new GeoPoint(0, 0) }),
  ],
  ['the owner deletes their location', 'alice', (db) => deleteDoc(doc(db, 'locations', 'alice'))],
  ['a signed-out caller reads a post', null, (db) => getDoc(doc(db, 'feed', 'p1'))],
  [
    'a user adds a post in another name',
    'bob',
    (db) => addDoc(collection(db, 'feed'), post('alice')),
  ],
  [
    'a new post starts promised',
    'bob',
    (db) => addDoc(collection(db, 'feed'), { d: { ...post('bob').d, status: 1 } }),
  ],
  [
    'a new post starts inactive',
    'bob',
    (db) => addDoc(collection(db, 'feed'), { d: { ...post('bob').d, isActive: false } }),
  ],
  [
    'a new post carries a hand-over time',
    'bob',
    (db) =>
      addDoc(collection(db, 'feed'), { d: { ...post('bob').d, sharingTime: serverTimestamp() } }),
  ],
  [
    'the owner sets the status',
    'alice',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.status': 2 }),
  ],
  [
    'the owner sets the partner',
    'alice',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.givenUser': { userId: 'bob' } }),
  ],
  [
    'the owner sets the hand-over time',
    'alice',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.sharingTime': serverTimestamp() }),
  ],
  [
    'the owner deactivates the post',
    'alice',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.isActive': false }),
  ],
  [
    'the owner hands the post to another owner',
    'alice',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.ownerId': 'bob' }),
  ],
  ['the owner removes the post', 'alice', (db) => deleteDoc(doc(db, 'feed', 'p1'))],
  [
    'another user edits the post',
    'bob',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.title': 'mine' }),
  ],
  [
    'another user likes in a third name',
    'bob',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayUnion(like('dave')) }),
  ],
  [
    "another user removes someone else's like",
    'bob',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayRemove(like('carol')) }),
  ],
  [
    'another user likes and edits at once',
    'bob',
    (db) =>
      updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayUnion(like('bob')), 'd.title': 'x' }),
  ],
  ['a non-member reads the conversation', 'carol', (db) => getDoc(doc(db, 'chats', 'c1'))],
  [
    'a non-member lists conversations of a post',
    'carol',
    (db) => getDocs(query(collection(db, 'chats'), where('feedId', '==', 'p1'))),
  ],
  [
    'a user starts a conversation between others',
    'carol',
    (db) => addDoc(collection(db, 'chats'), chat(['alice', 'bob'])),
  ],
  [
    'a conversation with three members',
    'carol',
    (db) => addDoc(collection(db, 'chats'), chat(['carol', 'alice', 'bob'])),
  ],
  [
    'a conversation starts with a last message',
    'carol',
    (db) =>
      addDoc(collection(db, 'chats'), { ...chat(['carol', 'alice']), lastMessage: { text: 'x' } }),
  ],
  [
    'a conversation with someone who is not the poster',
    'carol',
    (db) => newChat(db, ['carol', 'bob']),
  ],
  [
    'a conversation whose id field is not its own',
    'carol',
    (db) => newChat(db, ['carol', 'alice'], { uid: 'c1' }),
  ],
  [
    'a conversation that starts deleted',
    'carol',
    (db) => newChat(db, ['carol', 'alice'], { isDeleted: true }),
  ],
  [
    'a conversation whose member maps name a third user',
    'carol',
    (db) =>
      newChat(db, ['carol', 'alice'], { Deletions: { carol: false, alice: false, bob: false } }),
  ],
  [
    "a member writes the partner's last read",
    'alice',
    (db) => updateDoc(c1(db), { 'lastReads.bob': 'x' }),
  ],
  [
    "a member clears the partner's deletion",
    'alice',
    (db) => updateDoc(c1(db), { 'Deletions.bob': true }),
  ],
  [
    "a member writes the partner's notified flag",
    'alice',
    (db) => updateDoc(c1(db), { isMessageNotified: { alice: false, bob: true } }),
  ],
  [
    "a member sets the partner's archive entry",
    'alice',
    (db) => updateDoc(c1(db), { isArchived: { alice: false, bob: true } }),
  ],
  [
    'a member marks the conversation deleted for both alone',
    'alice',
    (db) => updateDoc(c1(db), { isDeleted: true }),
  ],
  ['a member moves it to another post', 'alice', (db) => updateDoc(c1(db), { feedId: 'p2' })],
  [
    'a member changes its creation time',
    'alice',
    (db) => updateDoc(c1(db), { createdAt: Timestamp.fromMillis(0) }),
  ],
  ['a member rewrites its id field', 'alice', (db) => updateDoc(c1(db), { uid: 'other' })],
  [
    'a member writes the last message',
    'alice',
    (db) => updateDoc(doc(db, 'chats', 'c1'), { lastMessage: { text: 'forged' } }),
  ],
  [
    'a member writes the unread counts',
    'alice',
    (db) => updateDoc(doc(db, 'chats', 'c1'), { 'unReadCounts.bob': 0, 'unReadCounts.alice': 5 }),
  ],
  [
    'a member reactivates or deactivates it',
    'alice',
    (db) => updateDoc(doc(db, 'chats', 'c1'), { isActive: false }),
  ],
  [
    'a member changes the members',
    'alice',
    (db) => updateDoc(doc(db, 'chats', 'c1'), { users: ['alice', 'carol'] }),
  ],
  [
    'a member deletes the conversation document',
    'alice',
    (db) => deleteDoc(doc(db, 'chats', 'c1')),
  ],
  [
    'a non-member reads the messages',
    'carol',
    (db) => getDocs(collection(db, 'chats', 'c1', 'messages')),
  ],
  [
    "a member adds a message in the partner's name",
    'alice',
    (db) => addDoc(collection(db, 'chats', 'c1', 'messages'), { text: 'x', user: { _id: 'bob' } }),
  ],
  [
    "a member rewrites the partner's message",
    'alice',
    (db) => updateDoc(doc(db, 'chats', 'c1', 'messages', 'm1'), { text: 'forged' }),
  ],
  [
    '… marks it read and rewrites it at once',
    'alice',
    (db) => updateDoc(doc(db, 'chats', 'c1', 'messages', 'm1'), { read: true, text: 'forged' }),
  ],
  ['… deletes it', 'alice', (db) => deleteDoc(doc(db, 'chats', 'c1', 'messages', 'm1'))],
  [
    '… takes it over',
    'alice',
    (db) => updateDoc(doc(db, 'chats', 'c1', 'messages', 'm1'), { 'user._id': 'alice' }),
  ],
  [
    'a member writes the message count',
    'alice',
    (db) => updateDoc(doc(db, 'chats', 'c1'), { messageCount: 4 }),
  ],
  [
    'a conversation starts with messages counted',
    'carol',
    (db) => addDoc(collection(db, 'chats'), { ...chat(['carol', 'alice']), messageCount: 4 }),
  ],
  [
    'a non-member adds a message',
    'carol',
    (db) => addDoc(collection(db, 'chats', 'c1', 'messages'), message('carol')),
  ],
  ['a member adds a message in the partner name', 'alice', (db) => newMessage(db, 'bob')],
  [
    '… or with another id inside',
    'alice',
    (db) => newMessage(db, 'alice', { user: { id: 'bob', _id: 'alice', name: 'a', avatar: '' } }),
  ],
  ['a member adds a system message', 'alice', (db) => newMessage(db, 'alice', { system: true })],
  [
    "a message in the system account's welcome conversation",
    'alice',
    async (db, world) => {
      // Replaces bob by the system account but keeps alice a member, so the refusal below cannot
      // be explained by her not belonging to the conversation.
      world.backend.documents.update('chats/c1', { users: ['tarmel', 'alice'] });
      // The message is the same one alice may send while bob is her partner; only the stored
      // member list differs.
      await newMessage(db, 'alice');
    },
  ],
  [
    'a member adds a message already read',
    'alice',
    (db) => newMessage(db, 'alice', { read: true }),
  ],
  ['a member marks his own message read', 'bob', (db) => updateDoc(m1(db), { read: true })],
  [
    "a member deletes the partner's message",
    'alice',
    (db) => updateDoc(m1(db), { isDeleted: true }),
  ],
  [
    "a member rewrites the partner's message",
    'alice',
    (db) => updateDoc(m1(db), { read: true, text: 'x' }),
  ],
  ['the sender rewrites his message', 'bob', (db) => updateDoc(m1(db), { text: 'edited' })],
  [
    'the sender restores a deleted message',
    'alice',
    async (db, world) => {
      // The message is alice's own and is first stored as deleted. Without this step the next
      // write would change nothing, since a message that was never deleted has nothing to restore.
      world.backend.documents.update('chats/c1/messages/m2', { isDeleted: true });
      // Sets the same field the sender may set to true. What is refused is the way back, which
      // makes deletion by the sender final.
      await updateDoc(m2(db), { isDeleted: false });
    },
  ],
  ['a member removes a message', 'bob', (db) => deleteDoc(m1(db))],
  [
    "a member writes the partner's typing mark",
    'alice',
    (db) => updateDoc(doc(db, 'typings', 'c1'), { 'typings.bob': 'now' }),
  ],
  [
    'a member adds another field to the typing document',
    'alice',
    (db) => setDoc(doc(db, 'typings', 'c1'), { note: 'x' }, { merge: true }),
  ],
  [
    'a non-member writes a typing mark',
    'carol',
    (db) => updateDoc(doc(db, 'typings', 'c1'), { 'typings.carol': 'now' }),
  ],
  ['a non-member reads the typing marks', 'carol', (db) => getDoc(doc(db, 'typings', 'c1'))],
  [
    'a rating in another name',
    'bob',
    (db) => addDoc(collection(db, 'ratings'), { from: 'alice', to: 'bob', star: 5 }),
  ],
  ["a change of another's rating", 'bob', (db) => updateDoc(doc(db, 'ratings', 'r2'), { star: 0 })],
  [
    'a rating handed to another rater',
    'bob',
    (db) => updateDoc(doc(db, 'ratings', 'r1'), { from: 'carol' }),
  ],
  [
    'a rating moved to another rated user',
    'bob',
    (db) => updateDoc(doc(db, 'ratings', 'r1'), { to: 'carol' }),
  ],
  ...(
    [
      ['of someone the rater shares no conversation with', { to: 'carol' }],
      ['of oneself', { to: 'bob' }],
      ['naming no conversation', { chatId: '' }],
      ['naming a conversation path', { chatId: 'c1/messages/m1' }],
      ['of 6 stars', { star: 6 }],
      ['of 2.5 stars', { star: 2.5 }],
      ['of "5" stars', { star: '5' }],
      ['without stars', { star: undefined }],
    ] as const
  ).map(([what, change]): Case => [
    `a rating ${what}`,
    'bob',
    (db) =>
      addDoc(
        collection(db, 'ratings'),
        JSON.parse(
          JSON.stringify({ from: 'bob', to: 'alice', chatId: 'c1', star: 3, ...change }),
        ) as Record<string, unknown>,
      ),
  ]),
  ['the deletion of a rating', 'bob', (db) => deleteDoc(doc(db, 'ratings', 'r1'))],
  ['a read of a rating between others', 'carol', (db) => getDoc(doc(db, 'ratings', 'r1'))],
  [
    'a search of the ratings of another user',
    'carol',
    (db) => getDocs(query(collection(db, 'ratings'), where('to', '==', 'alice'))),
  ],
  [
    'a member writing a hand-over message',
    'alice',
    (db) => newMessage(db, 'alice', { text: 'accept', system: true }),
  ],
  [
    'a member rewriting a hand-over message',
    'bob',
    (db) => updateDoc(doc(db, 'chats', 'c1', 'messages', 'm3'), { text: 'finish' }),
  ],
  [
    'the poster marking the hand-over message in their name deleted',
    'alice',
    (db) => updateDoc(doc(db, 'chats', 'c1', 'messages', 'm3'), { isDeleted: true }),
  ],
  [
    'a member turning their message into a hand-over message',
    'bob',
    (db) => updateDoc(doc(db, 'chats', 'c1', 'messages', 'm1'), { system: true }),
  ],
  [
    'a report in another name',
    'bob',
    (db) => addDoc(collection(db, 'problemReports'), report('alice')),
  ],
  ...(
    [
      ['a report message past the limit', { message: 'x'.repeat(1001) }],
      ['a report of an unknown type', { type: 'spam' }],
      ['a report already acted on', { actionTaken: true }],
      ['a report with notes of its own', { actionNotes: 'done' }],
      ['a report with a field of its own', { priority: 'high' }],
      ['a report without its content', { contentId: '' }],
      ['a report dated by the client', { createdAt: Timestamp.fromMillis(0) }],
    ] as const
  ).map(([name, extra]): Case => [
    name,
    'bob',
    (db) => addDoc(collection(db, 'problemReports'), report('bob', extra)),
  ]),
  [
    "a change of one's own report",
    'bob',
    (db) => updateDoc(doc(db, 'problemReports', 'rep1'), { message: 'x' }),
  ],
  ["a deletion of one's own report", 'bob', (db) => deleteDoc(doc(db, 'problemReports', 'rep1'))],
  ["a read of another's report", 'alice', (db) => getDoc(doc(db, 'problemReports', 'rep1'))],
  [
    'a search of the reports about oneself',
    'alice',
    (db) => getDocs(query(collection(db, 'problemReports'), where('toUserId', '==', 'alice'))),
  ],
  ['a new post that comes with likes', 'bob', (db) => addDoc(collection(db, 'feed'), post('bob'))],
  ...(
    [
      [
        "the poster's deletion date",
        { 'DeletionDates.alice': Timestamp.fromMillis(4102444800000) },
      ],
      ["the poster's last read", { 'lastReads.alice': '01/01/2100, 0:00:00' }],
      ["the poster's notified flag", { 'isMessageNotified.alice': true }],
      ["the requester's own deletion date", { 'DeletionDates.carol': Timestamp.fromMillis(0) }],
    ] as const
  ).map(([what, change]): Case => [
    `a new conversation that sets ${what}`,
    'carol',
    (db) => {
      // The id is needed before the record is built, since an acceptable conversation names
      // itself. Otherwise the wrong id would already explain the refusal.
      const reference = doc(collection(db, 'chats'));
      // Typed as a plain record because the fields below are reached by names that are only known
      // at run time.
      const record = chat(['carol', 'alice'], reference.id) as Record<string, unknown>;
      // Each change holds one dotted path, such as DeletionDates.alice, and the value to place
      // there.
      for (const [path, value] of Object.entries(change)) {
        // DeletionDates.alice becomes the map DeletionDates and the member alice. The path has to
        // be taken apart by hand because setDoc, unlike updateDoc, treats a dot in a key as part
        // of the field's name.
        const [map, member] = path.split('.');
        // Copies the map and replaces one member, so carol's entry stays as the builder made it
        // when alice's is changed. If the builder left the map out, spreading undefined adds
        // nothing and the result holds this member alone.
        record[map] = { ...(record[map] as object), [member]: value };
      }
      // Apart from the one entry the record equals what newChat sends for the same two members,
      // and that is accepted.
      return setDoc(reference, record);
    },
  ]),
  ...(
    [
      ['a deleted post', { 'd.isDeleted': true }],
      ['a deactivated post', { 'd.isActive': false }],
    ] as const
  ).map(([what, change]): Case => [
    `a new conversation about ${what}`,
    'carol',
    async (db, world) => {
      // The post is changed in the store, where the dotted key reaches a field inside d. Its owner
      // and everything else stay the same.
      world.backend.documents.update('feed/p1', change);
      // The identical call is accepted while the post is active and not deleted, so the stored
      // state of the post is what decides.
      await newChat(db, ['carol', 'alice']);
    },
  ]),
  ...(
    [
      ['dated by the client, first until 2100', { createdAt: Timestamp.fromMillis(4102444800000) }],
      ['in the name Tarmel', { user: { id: 'bob', _id: 'bob', name: 'TarMel', avatar: '' } }],
      [
        'in a name holding tarmel',
        { user: { id: 'bob', _id: 'bob', name: 'the tarmel team', avatar: '' } },
      ],
      ['in a blank name', { user: { id: 'bob', _id: 'bob', name: '  ', avatar: '' } }],
    ] as const
  ).map(([what, change]): Case => [
    `a message ${what}`,
    'bob',
    (db) => newMessage(db, 'bob', change),
  ]),
  ...(
    [
      ['who blocked the sender', { 'blockedBy.alice': true }],
      ['whose account is closed', { 'closedAccounts.alice': true }],
    ] as const
  ).map(([what, change]): Case => [
    `a message to a partner ${what}`,
    'bob',
    async (db, world) => {
      // The mark is put on the conversation directly and names alice, the partner. A client could
      // not prepare it: a block or closed mark sent with a new conversation is itself refused by
      // the rows that follow.
      world.backend.documents.update('chats/c1', change);
      // Bob stays a member and sends an ordinary message, one that is accepted as long as the
      // conversation carries no such mark.
      await newMessage(db, 'bob');
    },
  ]),
  ...(
    [
      ['a block mark of its own', { blockedBy: { alice: true, carol: false } }],
      ["a closed mark for the poster's account", { closedAccounts: { alice: true } }],
    ] as const
  ).map(([what, change]): Case => [
    `a new conversation with ${what}`,
    'carol',
    (db) => newChat(db, ['carol', 'alice'], change),
  ]),
  [
    'a rating of the system account in the welcome conversation',
    'alice',
    async (db, world) => {
      // Sets up a real conversation between alice and the system account about p1, the post that
      // the rating names by default. Without it the rating would already fail for naming a
      // conversation that does not exist.
      world.backend.documents.set('chats/w1', buildChatDocument('w1', 'tarmel', 'alice', 'p1'));
      // The rating points to w1 instead of the default c1, so rater, rated user, conversation and
      // post all agree. Only the identity of the rated account is left to refuse it.
      await addDoc(collection(db, 'ratings'), rating('alice', 'tarmel', { chatId: 'w1' }));
    },
  ],
  ...(
    [
      ['named as someone else', { fullname: 'Bob Impostor' }],
      ['with a picture on a foreign host', { avatar: 'https://tracker.example/bob.png' }],
      ['dated in 2099', { likedDate: '01/01/2099, 0:00:00' }],
      ['with a date that is no time', { likedDate: 'soon' }],
      ['with a field of its own', { note: 'x' }],
    ] as const
  ).map(([what, change]): Case => [
    `a like ${what}`,
    'bob',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayUnion(newLike('bob', change)) }),
  ]),
  [
    "the post's owner adds a like in another's name",
    'alice',
    (db) => updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayUnion(newLike('bob')) }),
  ],
  ...(
    [
      ['with a 900 kB note', { message: 'x'.repeat(900_000) }],
      ['with a note past the limit', { message: 'x'.repeat(1001) }],
      ['dated by the client', { createdAt: Timestamp.fromMillis(0) }],
      ['updated at a time of the client', { updatedAt: Timestamp.fromMillis(0) }],
      ['marked updated at creation', { isUpdated: true }],
      ['shown in another place', { viewPlace: 'profile' }],
      ['with a field of its own', { weight: 9 }],
      ['about a post the conversation is not about', { postId: 'p2' }],
      ['without its post', { postId: undefined }],
    ] as const
  ).map(([what, change]): Case => [
    `a new rating ${what}`,
    'bob',
    (db) =>
      addDoc(
        collection(db, 'ratings'),
        Object.fromEntries(
          Object.entries(rating('bob', 'alice', change)).filter(([, v]) => v !== undefined),
        ),
      ),
  ]),
  [
    'a rating update that moves its creation time',
    'bob',
    (db) =>
      updateDoc(doc(db, 'ratings', 'r1'), {
        star: 1,
        isUpdated: true,
        updatedAt: serverTimestamp(),
        createdAt: Timestamp.fromMillis(0),
      }),
  ],
  ...(
    [
      [
        'the Facebook flag without a Facebook, Google or Apple sign-in',
        { 'verified.facebook': true },
        [],
      ],
      ['the Apple flag with Facebook alone', { 'verified.apple': true }, ['facebook.com']],
      ['a creation time of their own', { createdAt: Timestamp.fromMillis(0) }, []],
      ['the name Tarmel', { name: 'tarMEL' }, []],
      ['a blank name', { name: ' \t ' }, []],
      [
        'a picture on a foreign host',
        { profile_picture: { uri: 'https://tracker.example/a.png' } },
        [],
      ],
      [
        'a picture address with a foreign host before the storage path',
        { profile_picture: { uri: storageAddress('alice', 'https://tracker.example') } },
        [],
      ],
      ["another user's picture", { profile_picture: { uri: storageAddress('bob') } }, []],
      [
        'a picture record with more than its address',
        { profile_picture: { uri: storageAddress('alice'), x: 1 } },
        [],
      ],
    ] as const
  ).map(([what, change, providers]): Case => [
    `the owner sets ${what}`,
    'alice',
    (_db, world) =>
      updateDoc(
        publicOf(world.client('alice', { providers: [...providers] }), 'alice'),
        change as Record<string, unknown>,
      ),
  ]),
  [
    'a new public profile with a creation time of its own',
    'dan',
    (db) =>
      setDoc(publicOf(db, 'dan'), {
        uid: 'dan',
        name: 'Dan',
        rating: zeroRating,
        createdAt: Timestamp.fromMillis(0),
      }),
  ],
  [
    'a new public profile named Tarmel',
    'dan',
    (db) =>
      setDoc(publicOf(db, 'dan'), { uid: 'dan', name: 'Tarmel', createdAt: serverTimestamp() }),
  ],
  [
    'an extra document under the own public profile',
    'alice',
    (db) =>
      setDoc(doc(db, 'users', 'alice', 'public', 'note'), {
        name: 'Alice',
        createdAt: serverTimestamp(),
      }),
  ],
  [
    'an extra document under the own private profile',
    'alice',
    (db) => setDoc(doc(db, 'users', 'alice', 'private', 'note'), { email: 'a@example.org' }),
  ],
  ...(
    [
      ['adds a message', (db: Firestore) => newMessage(db, 'bob')],
      [
        'likes a post',
        (db: Firestore) =>
          updateDoc(doc(db, 'feed', 'p1'), { 'd.likes': arrayUnion(newLike('bob')) }),
      ],
      ['renames itself', (db: Firestore) => updateDoc(publicOf(db, 'bob'), { name: 'Robert' })],
      [
        'reports a user',
        (db: Firestore) => addDoc(collection(db, 'problemReports'), report('bob')),
      ],
      [
        'marks a message read',
        (db: Firestore) =>
          updateDoc(m2(db), { messageId: 'm2', read: true, readAt: serverTimestamp() }),
      ],
    ] as const
  ).map(([what, run]): Case => [
    `a disabled account ${what} with its last ID token`,
    'bob',
    async (db, world) => {
      // The client in db was created before this function started, so bob is signed in first and
      // disabled afterwards. The refusal has to come from this stored document, as nothing about
      // his sign-in changes.
      world.backend.documents.set('disabledAccounts/bob', { disabledAt: Timestamp.now() });
      // Each of these calls is one that an enabled bob may make, for example a message in c1 or a
      // like on p1.
      await run(db);
    },
  ]),
  [
    'the owner marks 11 notifications read in one write',
    'alice',
    async (db, world) => {
      // The entries n0 to n10, the same list the allowed row stores.
      const eleven = Array.from({ length: 11 }, (_, i) => note(`n${i}`));
      // Stored first so that the write below differs from the stored list in the read marks only:
      // nothing is added, removed or reordered.
      world.backend.documents.update('users/alice/private/alice', { notifications: eleven });
      // All eleven change from unread to read, one more than the ten that are accepted in a single
      // write. A client with more unread entries has to spread them over several writes.
      await updateDoc(privateOf(db, 'alice'), {
        notifications: eleven.map((entry) => ({ ...entry, isRead: true })),
      });
    },
  ],
  ['a collection nobody named', 'alice', (db) => setDoc(doc(db, 'secrets', 'x'), { a: 1 })],
  ['… read', 'alice', (db) => getDoc(doc(db, 'secrets', 'x'))],
  ['the bare user document', 'alice', (db) => setDoc(doc(db, 'users', 'alice'), { a: 1 })],
];

// Goes through the client library and the backend, so what is tested is the whole way from a call
// to its answer, including how a refusal reaches the caller.
describe('access rules on the local backend', () => {
  // Assigned anew before each test; the functions in the tables receive it as an argument and do
  // not hold on to it.
  let world: TestWorld;
  beforeEach(async () => {
    world = await startTestWorld();
    // The store belongs to the world just started, so seeding has to wait for it. Without seeding,
    // allowed rows would lack the documents they read or update.
    seed(world);
  });
  // Returns what close returns, so that the test runner can wait for the world to shut down before
  // it starts the next one.
  afterEach(() => world.close());

  it.each(allowed)('allows: %s', async (_name, uid, run) => {
    // What counts is that the promise resolves: a refused call rejects and fails the test. For
    // rows with several writes, the first refusal is enough to fail, as each write is awaited. The
    // results themselves are not compared.
    await expect(run(world.client(uid), world)).resolves.not.toThrow();
  });

  it.each(refused)('refuses: %s', async (_name, uid, run) => {
    // Checking the code matters: a row with a malformed path or a missing document would reject
    // too, but with another code, and would then pass for the wrong reason if any error were
    // accepted.
    await expect(run(world.client(uid), world)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // A refusal must cover the whole write, not only the field that caused it.
  it('leaves the documents as they were after a refused write', async () => {
    // Neither the owner of the post nor allowed to set its status.
    const bob = world.client('bob');
    await expect(
      updateDoc(doc(bob, 'feed', 'p1'), { 'd.likes': arrayUnion(like('bob')), 'd.status': 2 }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Reads the store itself, past the client and the rules. Had the write been applied in part,
    // bob's like would appear beside carol's or the status would be 2; toMatchObject compares the
    // array as a whole, so one additional like is noticed.
    expect(world.backend.documents.get('feed/p1')!.data.d).toMatchObject({
      status: 0,
      likes: [like('carol')],
    });
  });
});

/**
 * A function and not a finished query, because a query is tied to a client, and the client exists
 * only once the world of its case has been started.
 */
type QueryOf = (db: Firestore) => Query;

/** Queries Firestore refuses from their path and constraints alone, whatever is stored. */
const refusedQueries: [name: string, uid: string | null, query: QueryOf][] = [
  [
    "a guess at another user's e-mail address",
    'bob',
    (db) =>
      query(
        collection(db, 'users', 'alice', 'private'),
        where('email', '>=', 'a'),
        where('email', '<', 'b'),
      ),
  ],
  [
    "a guess at a home's geohash",
    'bob',
    (db) => query(collection(db, 'locations'), where('g', '>=', 's'), where('g', '<', 't')),
  ],
  ['the homes', 'bob', (db) => query(collection(db, 'locations'))],
  [
    "one's own home, by a query",
    'alice',
    (db) => query(collection(db, 'locations'), where('d.user_id', '==', 'alice')),
  ],
  [
    'the conversations of a post',
    'carol',
    (db) => query(collection(db, 'chats'), where('feedId', '==', 'p1')),
  ],
  [
    "another user's conversations",
    'carol',
    (db) => query(collection(db, 'chats'), where('users', 'array-contains', 'alice')),
  ],
  [
    "a member's search of the conversations of a post that does not pin him",
    'alice',
    (db) => query(collection(db, 'chats'), where('feedId', '==', 'p1')),
  ],
  [
    '… or of a conversation by its id',
    'alice',
    (db) => query(collection(db, 'chats'), where('uid', '==', 'c1')),
  ],
  ['a list of typing documents', 'alice', (db) => query(collection(db, 'typings'))],
  [
    'the messages of a conversation one is not in',
    'carol',
    (db) => query(collection(db, 'chats', 'c1', 'messages'), orderBy('createdAt')),
  ],
  [
    'the reports about oneself',
    'alice',
    (db) => query(collection(db, 'problemReports'), where('toUserId', '==', 'alice')),
  ],
  [
    "another reporter's reports",
    'alice',
    (db) => query(collection(db, 'problemReports'), where('fromUserId', '==', 'bob')),
  ],
  [
    'the reports of a post, whoever sent them',
    'bob',
    (db) =>
      query(
        collection(db, 'problemReports'),
        where('contentId', '==', 'p1'),
        where('type', '==', 'post'),
      ),
  ],
  ['the posts, signed out', null, (db) => query(collection(db, 'feed'))],
];

/**
 * The three ways in which a client can send the same query. Each reports a refusal through a
 * rejected promise, so one expectation serves them all.
 */
const queryForms: [form: string, run: (q: Query) => Promise<unknown>][] = [
  ['query', (q) => getDocs(q)],
  ['count', (q) => getCountFromServer(q)],
  [
    'listener',
    (q) =>
      new Promise((resolve, reject) => {
        // A listener reports through callbacks, so it is wrapped in a promise: the first snapshot
        // resolves it, which makes the test fail, and an error rejects it. The error callback uses
        // stop, which is assigned only once onSnapshot has returned, so it relies on the error
        // arriving later than that.
        const stop = onSnapshot(q, resolve, (error) => {
          // Ends the subscription before the error is passed on, so nothing of the listener is
          // left when the world is closed.
          stop();
          reject(error);
        });
      }),
  ],
];

// Running each query against an empty store as well shows that the answer does not depend on what
// it would find. If rules were checked document by document, a query with no results would have
// nothing to refuse and would succeed.
describe('queries judged by their constraints, as Firestore judges them', () => {
  // Builds the full product: 14 queries, 3 forms and 2 states of the store make 84 cases. The form
  // and the state become part of the title, as in "the homes (count, stored)", so a failing
  // combination can be told from the others.
  const cases = refusedQueries.flatMap(([name, uid, make]) =>
    queryForms.flatMap(([form, run]) =>
      (['stored', 'nothing stored'] as const).map(
        (data) => [`${name} (${form}, ${data})`, uid, make, run, data] as const,
      ),
    ),
  );

  // Starts its own world instead of sharing a beforeEach, because whether to seed depends on the
  // case.
  it.each(cases)('refuses %s', async (_name, uid, make, run, data) => {
    const world = await startTestWorld();
    // Opens directly after the start, so that the world is closed even if seeding or the
    // expectation fails.
    try {
      // In the other state the store stays as startTestWorld leaves it, without the profiles,
      // posts and conversations of the seed.
      if (data === 'stored') seed(world);
      // The query is built with the client of this world, then sent in the chosen form. As in the
      // rows above, only permission-denied counts as a refusal.
      await expect(run(make(world.client(uid)))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      // Awaited, so a case does not end while its world is still shutting down.
      await world.close();
    }
  });
});

// These calls get no document data at all. False means that no data could make the write
// acceptable, while true means only that the decision is still open, not that the write will be
// accepted: bob's update of c1 gives true, although many such updates are refused above.
describe('writes refused from the caller and the path alone, before their data is read', () => {
  // The token carries no claims and each lookup of another document yields null. A false answer
  // therefore rests on the user id, the path and the method, and a rule that needs a stored
  // document cannot find one here.
  const caller = (uid: string | null) => ({ uid, token: NO_CLAIMS, read: () => null });

  // The expected value stands last and is part of the title. Pairs with the same path separate the
  // causes: alice and bob differ only in who asks for the private profile, and alice's refused
  // deletion of her own public profile shows that the method alone can settle it.
  it.each([
    ['alice', 'users/alice/private/alice', 'update', true],
    ['bob', 'users/alice/private/alice', 'update', false],
    ['bob', 'users/alice/public/alice', 'create', false],
    // No profile is ever deleted, whoever asks.
    ['alice', 'users/alice/public/alice', 'delete', false],
    // What the data or other documents decide waits for them.
    ['bob', 'chats/c1', 'update', true],
    ['bob', 'chats/c1/messages/m1', 'create', true],
    [null, 'feed/p1', 'update', false],
    ['alice', 'secrets/x', 'create', false],
  ] as const)('%s: %s, %s → %s', (uid, path, method, expected) => {
    // The answer is compared with toBe, so it has to be exactly true or false; a null or undefined
    // for an undecided case would fail.
    expect(mayWriteAt(caller(uid), path, method)).toBe(expected);
  });
});
