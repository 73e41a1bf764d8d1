import { useEffect, useRef, useState } from 'react';

import type { AppContextValue } from '../../state/AppContext';
import type { UserData } from '../../state/types';
import { PushNotificationService } from '../push/pushNotificationService';
import { writeTokenToFirebase } from '../push/pushToken';
import { firestoreLive } from './firestoreLive';
import {
  clearUserData,
  startUserDataListeners,
  type ListenerOperations,
  type LiveDocuments,
  type UserDataListeners,
} from './userDataListeners';

type SignInContext = ListenerOperations & Pick<AppContextValue, 'isLoggedIn' | 'selectedUser'>;

const ignoreNotification = () => {};

/** Registration callbacks bound to one user; those of the signed-out state write nothing. */
const registrationFor = (uid: string) => (registration: { token: string }) =>
  void writeTokenToFirebase(registration.token, uid);

/** The push service of the run, created once with callbacks of the signed-out state. */
export function usePushService(): PushNotificationService {
  const [service] = useState(
    () => new PushNotificationService(registrationFor(''), ignoreNotification),
  );
  return service;
}

/** The user the sign-in effect last ran for, kept between its runs. */
export interface SignInMemory {
  current: string | null;
  /** The listeners running now, rebuilt when the user's record changes. */
  listeners?: UserDataListeners | null;
}

/**
 * The sign-in effect: at a sign-in it asks for a position fix, sets up push for the user and
 * starts the live listeners; it returns their clean-up, which stops them at the sign-out.
 */
export function subscribeUserData(
  context: SignInContext,
  requestLocation: () => void,
  push: PushNotificationService,
  lastUid: SignInMemory,
  live: LiveDocuments = firestoreLive,
  currentUser: () => UserData = () => context.selectedUser,
): (() => void) | undefined {
  if (!context.isLoggedIn) return undefined;
  const user = context.selectedUser;
  requestLocation();
  push
    .requestPermissions()
    .catch(() => false)
    .then(() => push.configure(registrationFor(user.userId), ignoreNotification));
  // Another user's lists and counts must not show while this user's first snapshots load.
  if (lastUid.current !== null && lastUid.current !== user.userId) clearUserData(context);
  lastUid.current = user.userId;
  // A signed-in flag without a user record has no documents to follow.
  if (!user.userId) return undefined;
  const started = startUserDataListeners(currentUser, context, live);
  lastUid.listeners = started;
  return () => {
    lastUid.listeners = null;
    started.stop();
  };
}

/** The root runs `subscribeUserData` at each change of `isLoggedIn`. */
export function useSignInEffect(
  context: SignInContext,
  requestLocation: () => void,
  push: PushNotificationService,
  live: LiveDocuments = firestoreLive,
): void {
  const [memory] = useState<SignInMemory>(() => ({ current: null, listeners: null }));
  // The listeners read the user as now: a profile edit changes the entries' own name and picture.
  const liveUser = useRef(context.selectedUser);
  useEffect(() => {
    liveUser.current = context.selectedUser;
  });
  useEffect(
    () => subscribeUserData(context, requestLocation, push, memory, live, () => liveUser.current),
    // Runs on sign-in and sign-out only, with the values held at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [context.isLoggedIn],
  );
  const { name, avatar } = context.selectedUser;
  useEffect(() => memory.listeners?.rebuildChats(), [memory, name, avatar]);
}
