/*
 * Tests two services that turn failures into plain values: the one-time notification read and the
 * library pick. The first group starts a fresh app world for each test and closes it afterwards,
 * so sign-ins and documents do not carry over. The second needs no world, because the picker's
 * outcome is set directly on a mock.
 */
import { startAppWorld, type AppWorld } from '../app/testing/appWorld';
import { CANCELLED_CODE, ImagePickerError, openLibrary } from '../platform/imagePicker';
import * as notices from '../components/flashNotices';
import { getImageFromLibrary } from './imageLibrary';
import { getNotifications } from './notificationsOnce';
import type { NotificationRecord } from '../state/types';

// The picker is the device's own screen; the test stands in for the user's choice.
jest.mock('../platform/imagePicker', () => ({
  ...jest.requireActual('../platform/imagePicker'),
  openLibrary: jest.fn(),
}));
/**
 * The same mock function that getImageFromLibrary calls. The rest of the picker module stays real,
 * so the actual isPickerCancel judges the errors below.
 */
const pick = jest.mocked(openLibrary);

describe('getNotifications', () => {
  let world: AppWorld;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    world = await startAppWorld();
  });
  afterEach(async () => {
    await world.close();
    jest.restoreAllMocks();
  });

  it('reads the newest 100, newest first; none as an empty list', async () => {
    const uid = await world.signUp('ada@example.org');
    const path = `users/${uid}/private/${uid}`;
    expect(await getNotifications()).toEqual([]); // no profile yet
    world.backend.documents.set(path, { isDisabled: false, notifications: [] });
    expect(await getNotifications()).toEqual([]);
    // Stored oldest first, one minute apart, so n119 is the newest and sits last. Taking the first
    // 100 without sorting would return n0 to n99 and fail the check on the first id.
    const list = Array.from({ length: 120 }, (_, i) => ({
      id: `n${i}`,
      actionTime: new Date(2026, 0, 1, 0, i).toISOString(),
    }));
    world.backend.documents.update(path, { notifications: list });
    const read = await getNotifications();
    expect(read).toHaveLength(100);
    expect((read as NotificationRecord[])[0].id).toBe('n119');
  });

  it('answers 0 when the read fails', async () => {
    // No sign-up happens in this test, so the missing uid throws inside the service's own try
    // block and comes back as 0, which callers can tell from an empty list.
    expect(await getNotifications()).toBe(0);
    expect(console.log).toHaveBeenCalledWith(
      'error Notification from firestore 2 : ',
      'nobody is signed in',
    );
  });
});

describe('getImageFromLibrary', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a cancel shows nothing', new ImagePickerError(CANCELLED_CODE, 'cancelled'), 0],
    [
      'a refusal shows the permission notice',
      new ImagePickerError('E_NO_LIBRARY_PERMISSION', 'no'),
      1,
    ],
  ])('%s and gives nothing', async (_label, failure, noticesShown) => {
    pick.mockRejectedValue(failure);
    // The empty implementation keeps the real notice from running; only the number of calls
    // matters.
    const shown = jest.spyOn(notices, 'noPermissionNotification').mockImplementation(() => {});
    expect(await getImageFromLibrary(300, 300)).toBeUndefined();
    expect(shown).toHaveBeenCalledTimes(noticesShown);
  });

  it('crops to the size asked, at quality 0.8', async () => {
    pick.mockResolvedValue({ path: 'blob:picked' });
    expect(await getImageFromLibrary(400, 300)).toEqual({ path: 'blob:picked' });
    // The service takes height before width, so the call with (400, 300) must reach the picker as
    // width 300 and height 400.
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ width: 300, height: 400, compressionQuality: 0.8 }),
    );
  });
});
