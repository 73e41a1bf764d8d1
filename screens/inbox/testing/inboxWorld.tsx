/** A signed-up user with the shell's live lists running, for the inbox tabs' tests. */
import { act, cleanup } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import { firestoreLive } from '../../../app/liveData/firestoreLive';
import { startUserDataListeners } from '../../../app/liveData/userDataListeners';
import { startAppWorld, type AppWorld } from '../../../app/testing/appWorld';
import { FirestoreError } from '../../../platform/firestore';
import { DocumentsClient } from '../../../platform/firestore/web/client';
import { privateProfilePath } from '../../../services/profiles/profileDocuments';
import type { AppContextValue } from '../../../state/AppContext';
import { useAppContext } from '../../../state/AppContext';
import type { NotificationRecord } from '../../../state/types';
import { NEIGHBOUR, storeProfile } from '../../testing/conversationWorld';
import { navigation, renderSignedIn, wait } from '../../testing/screenTesting';

export { navigation, wait };

export interface InboxWorld {
  app: AppWorld;
  uid: string;
  context(): AppContextValue;
  /** Shows the tab with the shell's listeners running, a stand-in for each screen it opens. */
  open(component: ComponentType<object>): Promise<void>;
  storedNotifications(): NotificationRecord[];
  close(): Promise<void>;
}

export async function startInboxWorld(): Promise<InboxWorld> {
  const app = await startAppWorld();
  const uid = await app.signUp('ada@example.org');
  // Every test sets up its own conversations: the server's welcome one is taken away.
  await app.backend.settled();
  for (const chat of app.backend.documents.query({
    collection: 'chats',
    where: [['users', 'array-contains', uid]],
  })) {
    app.backend.documents.delete(chat.path);
  }
  storeProfile(app.backend, uid, 'Ada Lovelace');
  storeProfile(app.backend, NEIGHBOUR._id, NEIGHBOUR.name);
  app.backend.documents.set(privateProfilePath(uid), { blockedUsers: [], notifications: [] });
  let context: () => AppContextValue = () => {
    throw new Error('nothing rendered yet');
  };
  return {
    app,
    uid,
    context: () => context(),
    async open(component) {
      const Tab = withShellListeners(component);
      context = await renderSignedIn(
        { uid, name: 'Ada Lovelace', position: { lat: 41, lng: 29 } },
        [
          { name: 'Tab', component: Tab },
          { name: 'MessagesView', component: StandIn },
          { name: 'UserProfileView', component: StandIn },
        ],
      );
      await wait(300);
    },
    storedNotifications: () =>
      (app.backend.documents.get(privateProfilePath(uid))?.data.notifications ??
        []) as NotificationRecord[],
    async close() {
      // Closing the tab leaves it, which writes; that must land before the backend stops.
      await act(async () => cleanup());
      await app.backend.settled();
      await new Promise((resolve) => setTimeout(resolve, 100));
      await app.close();
    },
  };
}

const StandIn = () => null;

function withShellListeners(Screen: ComponentType<object>) {
  return function WithShellListeners() {
    const context = useAppContext();
    useEffect(
      () => startUserDataListeners(() => context.selectedUser, context, firestoreLive).stop,
      // once, as the root starts them at sign-in
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );
    return <Screen />;
  };
}

/** The next transaction commit of this client is refused, as the rules would refuse it. */
export function refuseNextCommit(): void {
  jest
    .spyOn(DocumentsClient.prototype, 'commitTransaction')
    .mockRejectedValueOnce(
      new FirestoreError('permission-denied', 'Missing or insufficient permissions.'),
    );
}

/** Waits until `check` holds, letting the app and the backend talk meanwhile. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await wait(50);
  }
}
