import { useEffect, useRef, useState } from 'react';

import { Settings } from '../../constants/settings';
import type { AppContextValue } from '../../state/AppContext';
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

/**
 * The root's sign-in effect: at each sign-in it asks for a position fix, sets up push for the
 * user and starts the live listeners, which stop when the user signs out.
 */
export function useSignInEffect(
  context: SignInContext,
  requestLocation: () => void,
  push: PushNotificationService,
  live: LiveDocuments = firestoreLive,
): void {
  const { isLoggedIn } = context;
  const lastUid = useRef<string | null>(null);
  // The listeners read the user as now: a profile edit changes the entries' own name and picture.
  const liveUser = useRef(context.selectedUser);
  const listeners = useRef<UserDataListeners | null>(null);
  useEffect(() => {
    liveUser.current = context.selectedUser;
  });

  useEffect(() => {
    if (!isLoggedIn) return;
    const user = context.selectedUser;
    requestLocation();
    push
      .requestPermissions()
      .catch(() => false)
      .then(() =>
        push.configure(registrationFor(user.userId), ignoreNotification, Settings.pushSenderId),
      );
    // Another user's lists and counts must not show while this user's first snapshots load.
    if (lastUid.current !== null && lastUid.current !== user.userId) clearUserData(context);
    lastUid.current = user.userId;
    // A signed-in flag without a user record has no documents to follow.
    if (!user.userId) return;
    const started = startUserDataListeners(() => liveUser.current, context, live);
    listeners.current = started;
    return () => {
      listeners.current = null;
      started.stop();
    };
    // Runs on sign-in and sign-out only, with the values held at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoggedIn]);

  const { name, avatar } = context.selectedUser;
  useEffect(() => listeners.current?.rebuildChats(), [name, avatar]);
}
