/** A signed-up user with a private profile on an in-process backend, for the safety screens' tests. */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startAppWorld, type AppWorld } from '../../../app/testing/appWorld';
import { privateProfilePath } from '../../../services/profiles/profileDocuments';
import type { AppContextValue } from '../../../state/AppContext';
import { loadBlockedUsers } from '../../../state/appStorage';
import type { BlockedUser } from '../../../state/types';
import { navigation, renderSignedIn, until, wait } from '../../testing/screenTesting';

export { navigation, until, wait };
export { blocked } from '../../testing/blockedUser';

/** A send's answer: its success or its failure panel. */
export const sendAnswered = () =>
  until(
    () =>
      (screen.queryByTestId('safety-success') ?? screen.queryByTestId('safety-failure')) !== null,
  );


export interface SafetyWorld {
  app: AppWorld;
  uid: string;
  context(): AppContextValue;
  /** The list as the private profile holds it now. */
  stored(): BlockedUser[];
  /** The list as the device store holds it. */
  onDevice(): Promise<BlockedUser[] | null>;
  /** Shows `name` over a stand-in first screen, the app's list being `list`. */
  open(
    name: string,
    component: ComponentType<object>,
    params: object | undefined,
    list?: BlockedUser[],
  ): Promise<void>;
  close(): Promise<void>;
}

/** `storedList` is what the private profile holds; the app's list may differ (another device). */
export async function startSafetyWorld(storedList: BlockedUser[] = []): Promise<SafetyWorld> {
  const app = await startAppWorld();
  const uid = await app.signUp('deniz@example.org');
  app.backend.documents.set(privateProfilePath(uid), { blockedUsers: storedList });
  let context: () => AppContextValue = () => {
    throw new Error('nothing rendered yet');
  };
  return {
    app,
    uid,
    context: () => context(),
    stored: () =>
      (app.backend.documents.get(privateProfilePath(uid))?.data.blockedUsers ??
        []) as BlockedUser[],
    onDevice: async () => (await loadBlockedUsers()) as BlockedUser[] | null,
    async open(name, component, params, list = storedList) {
      context = await renderSignedIn({ uid, name: 'Deniz', position: { lat: 41, lng: 29 } }, [
        { name: 'Home', component: StandIn },
        { name, component, initialParams: params },
        ...OPENED_FROM_HERE.filter((other) => other !== name).map((other) => ({
          name: other,
          component: StandIn,
        })),
      ]);
      await act(() => context().updateBlockedUsers(list));
      await act(() => navigation.navigate(name));
      await wait(50);
    },
    close: () => app.close(),
  };
}

const StandIn = () => null;
const OPENED_FROM_HERE = ['ReportContentView', 'BlockUserView'];
