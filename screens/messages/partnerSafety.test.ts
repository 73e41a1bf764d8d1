/*
 * Runs the block, unblock and report actions against a started app world, with a hand-made context
 * in place of the conversation screen. A test stores the viewer's private profile, builds a
 * context whose own list may differ from the stored one, and calls the action. It then compares
 * the stored list, the screen's list and flag, and the notices written to the chat. Banners and
 * dialogs are mocked, so they are checked through their recorded calls.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { startAppWorld, type AppWorld } from '../../app/testing/appWorld';
import { blockListOf } from '../../components/useBlockList';
import { notify } from '../../platform/dialogs';
import { privateProfilePath } from '../../services/profiles/profileDocuments';
import type { BlockedUser } from '../../state/types';
import { languageTableFor } from '../../texts';
import { reportPartner, toggleBlockPartner, type PartnerSafetyContext } from './partnerSafety';
import { blocked } from '../testing/blockedUser';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ confirm: jest.fn(), notify: jest.fn() }));

let world: AppWorld;
let me: string;
let partner: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is created once for the whole file, so calls from an earlier test have to be dropped
  // here.
  jest.mocked(showMessage).mockClear();
  // mockReset removes the behaviour along with the calls, so the resolved promise has to be set
  // again after it.
  jest.mocked(notify).mockReset().mockResolvedValue(undefined);
  world = await startAppWorld();
  partner = await world.signUp('ayla@example.org');
  me = await world.signUp('deniz@example.org');
  world.backend.documents.set(`users/${partner}/public/${partner}`, { name: 'Ayla Kaya' });
  world.backend.documents.set('chats/c1', { users: [partner, me], lastMessage: {} });
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

/** The conversation screen's side, its state held here. */
function conversation(list: BlockedUser[], viewerBlockedPartner: boolean) {
  // The mutable half: the callbacks below write here, and the tests read it afterwards. The flag
  // inside the context stays as it was built, so a second toggle with the same context goes in the
  // same direction as the first.
  const screen = {
    list,
    viewerBlockedPartner,
    successShown: 0,
    navigate: jest.fn(),
  };
  const context: PartnerSafetyContext = {
    chatUid: 'c1',
    viewerId: me,
    partner: { id: partner, name: 'Ayla Kaya', avatar: { uri: 'https://pictures.test/a.jpg' } },
    viewerBlockedPartner,
    setViewerBlockedPartner: (flag) => (screen.viewerBlockedPartner = flag),
    blockList: blockListOf(
      {
        userId: me,
        blockedUsers: list,
        // This can only raise the flag, when the new list holds the partner. Lowering it after an
        // unblock is left to setViewerBlockedPartner, which toggleBlockPartner calls itself.
        updateBlockedUsers: (next) => {
          screen.list = next;
          if (next.some((entry) => entry.userId === partner)) screen.viewerBlockedPartner = true;
        },
      },
      { current: false },
    ),
    // Answers true at once: the step delay costs no time and the screen counts as still open.
    wait: async () => true,
    texts: languageTableFor('en'),
    navigation: { navigate: screen.navigate } as unknown as NavigationProp<ParamListBase>,
    setLoading: () => undefined,
    showBlockSuccess: () => (screen.successShown += 1),
  };
  return { screen, context };
}

/**
 * Reads the profile without a null check, so a test must store one before it calls this.
 */
const stored = () =>
  world.backend.documents.get(privateProfilePath(me))!.data.blockedUsers as BlockedUser[];
/** The notices in the conversation; the call that writes them is not waited for. */
const notices = () =>
  world.backend.documents.query({ collection: 'chats/c1/messages' }).map((m) => m.data.text);
const ids = (list: BlockedUser[]) => list.map((entry) => entry.userId);

describe('blocking and reporting from a conversation', () => {
  it('blocks the partner at the end of the list and tells them', async () => {
    world.backend.documents.set(privateProfilePath(me), { blockedUsers: [blocked('cem')] });
    const { screen, context } = conversation([blocked('cem')], false);
    await toggleBlockPartner(context);
    // The order counts: the new entry goes behind the one already there.
    expect(ids(stored())).toEqual(['cem', partner]);
    expect(stored()[1]).toMatchObject({
      userName: 'Ayla Kaya',
      avatar: 'https://pictures.test/a.jpg',
    });
    expect(screen.list).toEqual(stored());
    expect(screen.viewerBlockedPartner).toBe(true);
    expect(screen.successShown).toBe(1);
    await waitFor(() => expect(notices()).toEqual(['block']));
  });

  it.each([
    ['the middle entry of three', ['cem', 'P', 'dan'], ['cem', 'dan']],
    ['an entry no longer stored', ['cem'], ['cem']],
  ])('unblocks %s and tells the partner', async (_name, before, after) => {
    // The table is built before any sign-up, when the partner's id is not known yet, so 'P' holds
    // its place until the test runs.
    const list = before.map((id) => blocked(id === 'P' ? partner : id));
    world.backend.documents.set(privateProfilePath(me), { blockedUsers: list });
    // The screen's list gets the partner added at the end. In the second row it holds cem and the
    // partner while the profile holds only cem, and the unblock must still succeed and leave both
    // with cem.
    const { screen, context } = conversation([...list, blocked(partner)], true);
    await toggleBlockPartner(context);
    expect(ids(stored())).toEqual(after);
    expect(ids(screen.list)).toEqual(after);
    expect(screen.viewerBlockedPartner).toBe(false);
    await waitFor(() => expect(notices()).toEqual(['unblock']));
  });

  it('blocks once for a double press', async () => {
    world.backend.documents.set(privateProfilePath(me), { blockedUsers: [] });
    const { screen, context } = conversation([], false);
    // Both presses share one context and one block list, and neither waits for the other. Only one
    // may get as far as the success view and the notice.
    await Promise.all([toggleBlockPartner(context), toggleBlockPartner(context)]);
    expect(ids(stored())).toEqual([partner]);
    expect(screen.successShown).toBe(1);
    await waitFor(() => expect(notices()).toEqual(['block']));
    await new Promise((done) => setTimeout(done, 300)); // time for a second notice that must not come
    expect(notices()).toEqual(['block']);
  });

  it('changes nothing, tells nobody and says so when the write is refused', async () => {
    // Another device filled the list to the limit the rules allow.
    const full = Array.from({ length: 500 }, (_, i) => blocked(`u${i}`));
    world.backend.documents.set(privateProfilePath(me), { blockedUsers: full });
    // The screen's own list is empty, so the early isBlocked check does not stop the press. It
    // reaches the write, where a 501st entry is refused.
    const { screen, context } = conversation([], false);
    await toggleBlockPartner(context);
    expect(stored()).toHaveLength(500);
    expect(screen.list).toEqual([]);
    expect(screen.viewerBlockedPartner).toBe(false);
    expect(screen.successShown).toBe(0);
    await new Promise((done) => setTimeout(done, 500)); // time for a notice that must not come
    expect(notices()).toEqual([]);
    // Comparing the whole list of messages also proves that exactly one banner was shown.
    expect(jest.mocked(showMessage).mock.calls.map(([banner]) => banner.message)).toEqual([
      'An error occurred while blocking this user.\nCan you try again?',
    ]);
  });

  it('reports a partner once, whichever conversation it comes from', async () => {
    world.backend.documents.set(privateProfilePath(me), { blockedUsers: [] });
    const { screen, context } = conversation([], false);
    await reportPartner(context);
    expect(screen.navigate).toHaveBeenCalledWith('ReportContentView', {
      toUserId: partner,
      contentId: partner,
      reportType: 'chat',
    });
    // Stands for the form having been sent, as navigate is only a mock here. The report names the
    // partner and no chat, which is why the next call, from another chat, still counts as a
    // repeat.
    world.backend.documents.add('problemReports', {
      fromUserId: me,
      toUserId: partner,
      contentId: partner,
      type: 'chat',
    });
    await reportPartner({ ...context, chatUid: 'another' });
    expect(notify).toHaveBeenCalledWith('', expect.stringMatching(/^You reported this user/), 'OK');
    // The one call is from the first report; the second must end in the notice without opening the
    // form.
    expect(screen.navigate).toHaveBeenCalledTimes(1);
  });
});
