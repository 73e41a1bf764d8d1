/*
 * Runs the sign-in effect against an in-process app world and checks what reaches the context's
 * setters at sign-in, sign-out and a change of user. Two tests render the hook and flip
 * `isLoggedIn` through `rerender`; the last calls `subscribeUserData` directly to examine its
 * return value. Profiles are written straight into the backend's documents, and their snapshots
 * arrive asynchronously, so the tests poll for results. Each test signs up its own accounts in a
 * world that `afterEach` closes.
 */
import { renderHook } from '@testing-library/react-native';

import { signedOutUser, type UserData , ChatListEntry } from '../../state/types';
import { startAppWorld, type AppWorld } from '../testing/appWorld';
import { PushNotificationService } from '../push/pushNotificationService';
import { subscribeUserData, usePushService, useSignInEffect } from './useSignInEffect';

let world: AppWorld;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

const userOf = (userId: string, name: string): UserData => ({
  ...signedOutUser,
  userId,
  name,
  loggedIn: true,
});

/**
 * Polls every 10 ms for up to about 3 seconds, since snapshots come at no fixed moment. The
 * condition is tested before the deadline, so one already met returns without waiting.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!test()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the sign-in effect', () => {
  it("clears the previous user's lists before the next user's first snapshots", async () => {
    const ada = await world.signUp('ada@example.org');
    world.backend.documents.set(`users/${ada}/private/${ada}`, {
      isDisabled: false,
      notifications: [{ id: 'n1', actionTime: new Date().toISOString(), isRead: false }],
    });
    const held = {
      calls: [] as string[],
      notifications: [] as unknown[],
      chats: [] as ChatListEntry[],
      count: undefined as number | undefined,
    };
    // Each setter stores its value before logging the call, and the log text carries the value or
    // list length, so one array shows both the order and the content of the calls.
    const operations = {
      resetSessionState: () => held.calls.push('reset'),
      updateNotifyCnt: (n: number) => ((held.count = n), held.calls.push(`notifyCnt ${n}`)),
      updateNotifications: (list: unknown[]) => (
        (held.notifications = list),
        held.calls.push(`notifications ${list.length}`)
      ),
      updateUserChatData: (list: ChatListEntry[]) => (
        (held.chats = list),
        held.calls.push(`chats ${list.length}`)
      ),
      updateUnreadMessageCount: (n: number) => held.calls.push(`unread ${n}`),
      updateArchiveCount: (n: number) => held.calls.push(`archived ${n}`),
    };
    const requestLocation = jest.fn();
    // Each render builds a new context object, yet the effect runs again only when `isLoggedIn`
    // changes. That is why the change of user below goes through a signed-out render.
    const { rerender, unmount } = await renderHook(
      ({ user, isLoggedIn }: { user: UserData; isLoggedIn: boolean }) =>
        useSignInEffect(
          { ...operations, selectedUser: user, isLoggedIn },
          requestLocation,
          usePushService(),
        ),
      { initialProps: { user: userOf(ada, 'Ada'), isLoggedIn: true } },
    );
    await until(() => held.notifications.length === 1, "Ada's notification");
    expect(requestLocation).toHaveBeenCalledTimes(1);
    // Ada's device token went into her profile.
    await until(
      () =>
        typeof world.backend.documents.get(`users/${ada}/private/${ada}`)?.data.pushToken ===
        'string',
      'the token',
    );

    await rerender({ user: userOf(ada, 'Ada'), isLoggedIn: false });
    const bob = await world.signUp('bob@example.org');
    // The log is emptied while signed out, so what follows belongs to Bob's sign-in. The hook's
    // memory still holds Ada's id, because a sign-out leaves it in place; the differing id is what
    // triggers the clearing.
    held.calls = [];
    await rerender({ user: userOf(bob, 'Bob'), isLoggedIn: true });
    // Just the first five calls are compared, because Bob's own snapshots may add more after them.
    // Zeros and empty lists in front prove the clearing came before his data.
    expect(held.calls.slice(0, 5)).toEqual([
      'notifyCnt 0',
      'notifications 0',
      'unread 0',
      'archived 0',
      'chats 0',
    ]);
    expect(held.notifications).toEqual([]);
    expect(requestLocation).toHaveBeenCalledTimes(2);
    await unmount();
  });

  it('keeps the lists when the same user signs in again', async () => {
    const ada = await world.signUp('ada@example.org');
    const calls: string[] = [];
    const record = (name: string) => () => calls.push(name);
    const operations = {
      resetSessionState: record('reset'),
      updateNotifyCnt: record('notifyCnt'),
      updateNotifications: record('notifications'),
      updateUserChatData: record('chats'),
      updateUnreadMessageCount: record('unread'),
      updateArchiveCount: record('archived'),
    };
    const { rerender, unmount } = await renderHook(
      ({ isLoggedIn }: { isLoggedIn: boolean }) =>
        useSignInEffect(
          { ...operations, selectedUser: userOf(ada, 'Ada'), isLoggedIn },
          () => {},
          usePushService(),
        ),
      { initialProps: { isLoggedIn: true } },
    );
    await rerender({ isLoggedIn: false });
    // Calls from the first sign-in are dropped here. The remembered id equals the returning
    // user's, so the second sign-in skips the clearing and the log is still empty right after the
    // render.
    calls.length = 0;
    await rerender({ isLoggedIn: true });
    expect(calls).toEqual([]);
    await unmount();
  });

  it('subscribeUserData does nothing signed out; signed in, its clean-up stops the listeners', async () => {
    const ada = await world.signUp('ada@example.org');
    const notifications: unknown[][] = [];
    const operations = {
      resetSessionState: () => {},
      updateNotifyCnt: () => {},
      updateNotifications: (list: unknown[]) => notifications.push(list),
      updateUserChatData: () => {},
      updateUnreadMessageCount: () => {},
      updateArchiveCount: () => {},
    };
    const push = new PushNotificationService(
      () => {},
      () => {},
    );
    const requestLocation = jest.fn();
    const memory = { current: null };
    const signedOut = { ...operations, selectedUser: userOf(ada, 'Ada'), isLoggedIn: false };
    // The signed-out run returns before asking for a position or touching `memory`, so the same
    // memory object can serve the sign-in below.
    expect(subscribeUserData(signedOut, requestLocation, push, memory)).toBeUndefined();
    expect(requestLocation).not.toHaveBeenCalled();

    const stop = subscribeUserData(
      { ...signedOut, isLoggedIn: true },
      requestLocation,
      push,
      memory,
    );
    expect(requestLocation).toHaveBeenCalledTimes(1);
    expect(memory.current).toBe(ada);
    world.backend.documents.set(`users/${ada}/private/${ada}`, { notifications: [] });
    // This counts deliveries, not notifications: the delivered list itself is empty, but receiving
    // it shows that the listener is running.
    await until(() => notifications.length > 0, "Ada's profile");
    stop!();
    const seen = notifications.length;
    world.backend.documents.set(`users/${ada}/private/${ada}`, {
      notifications: [{ id: 'n1', actionTime: new Date().toISOString(), isRead: false }],
    });
    // An absence cannot be polled for, so a fixed pause gives a listener that survived `stop` time
    // to deliver the new notification and fail the count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(notifications).toHaveLength(seen);
  });
});
